import { type Draft } from 'immer';

import { castDraft } from '@/lib/records';
import { AuthState } from '@/models/auth';
import { type AppNotification, type AppUser } from '@/models/users';
import { type AppAction } from '@/actions';

import { listenEventReducer } from './listen_event_reducer';

/**
 * Keeps the signed-in user's side of the sign-in slice: the user record, the
 * notifications, the first-time flags and the set-up picture.
 *
 * Follow and block changes are applied when requested, before the backend
 * answers, and the next copy of the user record overwrites them; settings
 * change only when their new value comes back. While nobody is signed in
 * there is no record to change, and those actions are ignored.
 */
export function userReducer(state: AuthState, action: AppAction): AuthState {
  switch (action.type) {
    case 'InitializeApp.successful':
      return AuthState.rebuild(state, (d) => {
        const { user } = action.payload;
        if (user === undefined) delete d.user;
        else d.user = castDraft(user);
      });
    case 'UpdateProfilePicture.successful':
      return AuthState.rebuild(state, (d) => {
        d.profile.photoUrl = action.payload.photoUrl;
      });
    case 'FollowUser':
      return changeUser(state, (user) => addOnce(user.following, action.payload.otherUid));
    case 'UnfollowUser':
      return changeUser(state, (user) => removeAll(user.following, action.payload.otherUid));
    // A refused change is taken back, that change alone.
    case 'FollowUser.error':
      return undo(state, action.payload.otherUid, (user, uid) => removeAll(user.following, uid));
    case 'UnfollowUser.error':
      return undo(state, action.payload.otherUid, (user, uid) => addOnce(user.following, uid));
    case 'BlockUser.error':
      return undo(state, action.payload.uid, (user, uid) => removeAll(user.blockedUsers, uid));
    case 'UnblockUser.error':
      return undo(state, action.payload.uid, (user, uid) => addOnce(user.blockedUsers, uid));
    case 'ListenForNotifications.event':
      return notificationsEvent(state, action.payload.data);
    case 'LoadMoreNotifications.successful':
      return moreNotifications(state, action.payload.notifications);
    case 'SetFirstTime':
      return AuthState.rebuild(state, (d) => {
        d.firstTime.set(action.payload.type, action.payload.firstTimeValue);
      });
    case 'BlockUser':
      return changeUser(state, (user) => addOnce(user.blockedUsers, action.payload.uid));
    case 'UnblockUser':
      return changeUser(state, (user) => removeAll(user.blockedUsers, action.payload.uid));
    case 'EditUserSettings.successful':
      return changeUser(state, (user) => {
        user.userSettings = castDraft(action.payload.userSettings);
      });
    default:
      return state;
  }
}

function undo(
  state: AuthState,
  uid: string | undefined,
  change: (user: Draft<AppUser>, uid: string) => void,
): AuthState {
  if (uid === undefined) return state;
  return changeUser(state, (user) => change(user, uid));
}

function changeUser(state: AuthState, change: (user: Draft<AppUser>) => void): AuthState {
  if (state.user === undefined) return state;
  return AuthState.rebuild(state, (d) => {
    if (d.user !== undefined) change(d.user);
  });
}

// The lists of followed and blocked users hold each uid once, so a repeated
// tap or a request sent twice cannot leave a uid behind after one undo.
function addOnce(uids: string[], uid: string): void {
  if (!uids.includes(uid)) uids.push(uid);
}

function removeAll(uids: string[], uid: string): void {
  for (let index = uids.indexOf(uid); index >= 0; index = uids.indexOf(uid)) {
    uids.splice(index, 1);
  }
}

/**
 * A change of the live query of the 20 newest notifications. A removal is a
 * notification whose cause was taken back (an un-vrisk): it goes. One that
 * newer ones only pushed out of the 20 is not reported as removed by the data
 * layer, so it stays with the older pages the map also holds.
 */
function notificationsEvent(state: AuthState, data: readonly AppNotification[]): AuthState {
  const notifications = listenEventReducer({ payload: { data } }, state.notifications);
  if (notifications === state.notifications) return state;
  return AuthState.rebuild(state, (d) => {
    d.notifications = castDraft(notifications);
  });
}

/**
 * One older page of at most 20; a short page ends with one absent entry, the
 * end marker, after which there is nothing older to load.
 */
function moreNotifications(state: AuthState, page: readonly (AppNotification | null)[]): AuthState {
  const complete = page.length > 0 && page[page.length - 1] === null;
  return AuthState.rebuild(state, (d) => {
    for (const notification of page) {
      if (notification !== null) d.notifications.set(notification.id, castDraft(notification));
    }
    if (complete) d.allNotifications = true;
  });
}
