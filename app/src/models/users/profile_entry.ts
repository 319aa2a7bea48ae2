import {
  bool,
  defineRecord,
  int,
  list,
  type RecordOf,
  req,
  text,
  withStatics,
} from '@/lib/records';

const ProfileEntryRecord = defineRecord('ProfileEntry', {
  ids: req(list(text)),
  total: req(int),
  all: req(bool),
});

/**
 * One paged list of a profile, as far as loaded: question ids or uids in display
 * order, a count held with it, and whether the whole list is in.
 */
export type ProfileEntry = RecordOf<typeof ProfileEntryRecord>;

export const ProfileEntry = withStatics(ProfileEntryRecord, {
  /** Nothing loaded yet. */
  create: (): ProfileEntry =>
    ProfileEntryRecord.make((d) => {
      d.total = 0;
      d.all = false;
    }),
});
