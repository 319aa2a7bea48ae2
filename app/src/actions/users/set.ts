import { setter } from '@/lib/actions';
import { bool, enumOf, list, opt, record, req, text } from '@/lib/records';
import { AppUser, ProfileFeedType } from '@/models/users';

import { nullable } from '../fields';

const profileUid = { profileUid: (payload: { uid: string }) => payload.uid };

/** A profile page opens: its user goes on the stack of open profiles. */
export const AddProfile = setter('AddProfile', { user: req(record(AppUser)) });

/** A profile page closes. */
export const RemoveProfile = setter('RemoveProfile', { uid: req(text) });

/** Gives the user an empty set of profile points, right after `AddProfile`. */
export const AddProfilePointsData = setter('AddProfilePointsData', { uid: req(text) });

/**
 * Users whose records the users loader keeps current: `uid`, or else every
 * present id of `uids`.
 */
export const AddContact = setter('AddContact', {
  uid: opt(text),
  uids: opt(list(nullable(text))),
});

/** The users loader's current records of the contacts. */
export const UpdateContacts = setter('UpdateContacts', { users: req(list(record(AppUser))) });

/** Which question list of the profile `uid` is shown. */
export const SetProfileFeedType = setter(
  'SetProfileFeedType',
  { uid: req(text), type: req(enumOf(ProfileFeedType)) },
  profileUid,
);

/** Empties every question list of the profile, so they load again from their first page. */
export const RefreshProfileFeed = setter('RefreshProfileFeed', { uid: req(text) }, profileUid);

/** Orders the profile's own questions by vrisks received. */
export const SetOrderByVrisks = setter(
  'SetOrderByVrisks',
  { uid: req(text), orderByVrisks: req(bool) },
  profileUid,
);
