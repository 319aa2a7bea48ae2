import { defineRecord, enumOf, map, record, type RecordOf, req, withStatics } from '@/lib/records';

import { ProfilePointType } from './profile_point_type';
import { ProfilePoints } from './profile_points';

const ProfilePointsDataRecord = defineRecord('ProfilePointsData', {
  profilePoints: req(map(enumOf(ProfilePointType), record(ProfilePoints))),
});

/**
 * All profile points of one user, by kind; each entry's key is its `type`, and
 * a kind without an entry counts as no questions.
 */
export type ProfilePointsData = RecordOf<typeof ProfilePointsDataRecord>;

export const ProfilePointsData = withStatics(ProfilePointsDataRecord, {
  /** No points of any kind. */
  create: (): ProfilePointsData => ProfilePointsDataRecord.make(),
});
