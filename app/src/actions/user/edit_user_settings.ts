import { untrackedRequest } from '@/lib/actions';
import { bool, record, req, text } from '@/lib/records';
import { UserSettings } from '@/models/users';

import { withMap } from '../dispatch';

/**
 * Turns one push switch ("leaderboard", "vrisk" or "following") on or off;
 * the answer carries the settings with the change applied.
 */
export const EditUserSettings = withMap(
  untrackedRequest('EditUserSettings', {
    start: { field: req(text), enable: req(bool) },
    successful: { userSettings: req(record(UserSettings)) },
  }),
);
