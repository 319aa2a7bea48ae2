/*
 * Checks `userReducer` one action at a time, mostly from one shared signed-in state whose lists,
 * notifications and flags are small enough to work out by hand. The tables pair an action with the
 * lists, sizes or flags expected after it. Where nothing should change, the tests compare by
 * identity with `toBe`, because the reducer promises the very same state object and not just an
 * equal one. The shared state is reused across tests, which works because the reducer answers with
 * a rebuilt state and leaves its input as it was.
 */
import { ChangeType } from '@/lib/actions';
import { castDraft } from '@/lib/records';
import { AuthState, FirstTimeType } from '@/models/auth';
import { UserSettings } from '@/models/users';
import {
  type AppAction,
  BlockUser,
  EditUserSettings,
  FollowUser,
  InitializeApp,
  ListenForNotifications,
  LoadMoreNotifications,
  SetFirstTime,
  UnblockUser,
  UnfollowUser,
  UpdateProfilePicture,
} from '@/actions';

import { notification, user } from './fixtures/users';
import { userReducer } from './user_reducer';

const { added, modified, removed } = ChangeType;

/**
 * The expected lists below are worked out from these: f1, f2 and b1 are already held, so they
 * serve for repeats and removals, while f3, b2 and x are new.
 */
const me = user('me', { following: ['f1', 'f2'], blockedUsers: ['b1'] });

/** Signed in as `me`, with two notifications and one first-time flag. */
const signedIn = AuthState.rebuild(AuthState.initialState(), (d) => {
  d.user = castDraft(me);
  d.notifications.set('n1', castDraft(notification('n1', added)));
  d.notifications.set('n2', castDraft(notification('n2', added)));
  d.firstTime.set(FirstTimeType.openApp, true);
  // A value that differs from the uploaded picture, so the upload test can see it replaced.
  d.profile.photoUrl = 'set-up.png';
});

/**
 * Takes `unknown` so that the tables can mix actions of different types; the cast does no check at
 * run time.
 */
function reduce(action: unknown, state: AuthState = signedIn): AuthState {
  return userReducer(state, action as AppAction);
}

/**
 * The ids start with p and so never collide with n1 and n2: `page(3)` gives p0, p1 and p2, all new
 * to the signed-in state.
 */
function page(count: number, first = 0) {
  return Array.from({ length: count }, (_, index) => notification(`p${first + index}`, added));
}

const failure = new Error('refused');

describe('userReducer', () => {
  describe('the user record', () => {
    it.each([
      [
        'a follow appends the uid',
        FollowUser.start({ otherUid: 'f3' }),
        ['f1', 'f2', 'f3'],
        ['b1'],
      ],
      [
        'a repeated follow changes nothing',
        FollowUser.start({ otherUid: 'f1' }),
        ['f1', 'f2'],
        ['b1'],
      ],
      ['an unfollow removes the uid', UnfollowUser.start({ otherUid: 'f1' }), ['f2'], ['b1']],
      ['a block appends the uid', BlockUser.start({ uid: 'b2' }), ['f1', 'f2'], ['b1', 'b2']],
      ['a repeated block changes nothing', BlockUser.start({ uid: 'b1' }), ['f1', 'f2'], ['b1']],
      ['an unblock removes the uid', UnblockUser.start({ uid: 'b1' }), ['f1', 'f2'], []],
      ['an unblock of a uid not blocked', UnblockUser.start({ uid: 'x' }), ['f1', 'f2'], ['b1']],
    ])('%s', (_case, action, following, blockedUsers) => {
      // Only the two lists are compared, but each must match in full, so an extra or misplaced uid
      // fails the row.
      expect(reduce(action).user).toMatchObject({ following, blockedUsers });
    });

    it('takes out every copy of an unfollowed uid, whatever the backend sent', () => {
      const twice = AuthState.rebuild(signedIn, (d) => {
        // Removing f1 has to search again after each splice: f1, f2, f1 becomes f2, f1 and then
        // f2. A single removal would leave the last f1 behind.
        d.user!.following = ['f1', 'f2', 'f1'];
      });
      expect(reduce(UnfollowUser.start({ otherUid: 'f1' }), twice).user?.following).toEqual(['f2']);
    });

    it('replaces the settings whole when they come back changed', () => {
      const settings = UserSettings.withSwitch(UserSettings.create(), 'vrisk', false);
      // Identity shows that the returned settings object itself is stored, not merged into the old
      // one.
      expect(
        reduce(EditUserSettings.successful({ userSettings: settings })).user?.userSettings,
      ).toBe(settings);
    });

    // One action for each kind of user change: the following list, the blocked list and the
    // settings. Without a user record there is nothing to edit, so the reducer returns before it
    // rebuilds.
    it.each([
      ['a follow', FollowUser.start({ otherUid: 'f3' })],
      ['a block', BlockUser.start({ uid: 'b2' })],
      ['new settings', EditUserSettings.successful({ userSettings: UserSettings.create() })],
    ])('ignores %s while nobody is signed in', (_case, action) => {
      const signedOut = AuthState.initialState();
      expect(reduce(action, signedOut)).toBe(signedOut);
    });

    // The held lists stand for the state after the early change was applied, and the third
    // argument of `error` carries the uid to undo. A refused follow of f2 thus removes f2 from f1,
    // f2, and a refused unfollow of f3 appends it. In the last row f1 is already back in the list,
    // so the undo must not add it a second time.
    it.each([
      [
        'a refused follow',
        FollowUser.error(failure, undefined, { otherUid: 'f2' }),
        ['f1'],
        ['b1'],
      ],
      [
        'a refused unfollow',
        UnfollowUser.error(failure, undefined, { otherUid: 'f3' }),
        ['f1', 'f2', 'f3'],
        ['b1'],
      ],
      ['a refused block', BlockUser.error(failure, undefined, { uid: 'b1' }), ['f1', 'f2'], []],
      [
        'a refused unblock',
        UnblockUser.error(failure, undefined, { uid: 'b2' }),
        ['f1', 'f2'],
        ['b1', 'b2'],
      ],
      [
        'a refused unfollow of someone followed again since',
        UnfollowUser.error(failure, undefined, { otherUid: 'f1' }),
        ['f1', 'f2'],
        ['b1'],
      ],
    ])('takes back %s, that change alone', (_case, action, following, blockedUsers) => {
      expect(reduce(action).user).toMatchObject({ following, blockedUsers });
    });

    // An error without a uid gives the undo nothing to take back, and the other three action types
    // have no case in the reducer. Both ways lead to the same state object.
    it.each([
      ['a failed follow that names nobody', FollowUser.error(new Error('offline'))],
      ['a follow answered', FollowUser.successful()],
      ['a settings change asked for', EditUserSettings.start({ field: 'vrisk', enable: false })],
      ['a failed start-up', InitializeApp.error(new Error('offline'))],
    ])('leaves the slice alone for %s', (_case, action) => {
      expect(reduce(action)).toBe(signedIn);
    });

    it('takes the user of each sign-in event and none after a sign-out, keeping the rest', () => {
      const other = user('other');
      expect(reduce(InitializeApp.successful({ user: other })).user).toBe(other);
      // A success without a user means signed out: the record is deleted, while the notifications
      // and flags keep their identity.
      const signedOut = reduce(InitializeApp.successful({}));
      expect(signedOut.user).toBeUndefined();
      expect(signedOut.notifications).toBe(signedIn.notifications);
      expect(signedOut.firstTime).toBe(signedIn.firstTime);
    });

    it('stores the uploaded picture in the set-up entries, not in the user record', () => {
      const state = reduce(UpdateProfilePicture.successful({ photoUrl: 'new.png' }));
      expect(state.profile.photoUrl).toBe('new.png');
      // The record keeps its old object, so code that compares users by reference sees no change.
      expect(state.user).toBe(me);
    });
  });

  describe('notifications', () => {
    it('takes additions and changes from the live query', () => {
      const changed = notification('n1', modified, true);
      const state = reduce(
        ListenForNotifications.event({ data: [notification('n3', added), changed] }),
      );
      // A map keeps the position of a key that is set again, so n1 stays first although its change
      // came after n3 in the event; n3 goes to the end.
      expect([...state.notifications.keys()]).toEqual(['n1', 'n2', 'n3']);
      expect(state.notifications.get('n1')).toBe(changed);
    });

    it('takes out a notification whose cause was taken back, keeping older pages', () => {
      // The data layer reports a notification that only left the 20 newest as nothing.
      const older = reduce(LoadMoreNotifications.successful({ notifications: page(3) }));
      const state = reduce(
        ListenForNotifications.event({
          data: [notification('n3', added), notification('n1', removed)],
        }),
        older,
      );
      expect([...state.notifications.keys()]).toEqual(['n2', 'p0', 'p1', 'p2', 'n3']);
    });

    it('returns the same state for an event that removes only what it does not hold', () => {
      // Removing an unknown id leaves the map as it was, and the reducer then skips the rebuild.
      const event = ListenForNotifications.event({ data: [notification('gone', removed)] });
      expect(reduce(event)).toBe(signedIn);
    });

    // Sizes count the two notifications already held: 2 + 20 = 22 and 2 + 3 = 5, as the closing
    // null is never stored. A marker alone adds nothing, and a repeated n1 overwrites its entry,
    // so both stay at 2. The flag turns true only when the last entry is null.
    it.each([
      ['a full page adds all 20 and leaves the flag', page(20), 22, false],
      ['a short page ends the list', [...page(3), null], 5, true],
      ['a page of the end marker alone ends the list', [null], 2, true],
      ['a page repeating a held id replaces it', [notification('n1', added, true), null], 2, true],
    ])('older pages: %s', (_case, notifications, size, all) => {
      const state = reduce(LoadMoreNotifications.successful({ notifications }));
      expect(state.notifications.size).toBe(size);
      expect(state.allNotifications).toBe(all);
    });

    it('replaces a held notification with the copy of an older page', () => {
      const copy = notification('n2', added, true);
      const state = reduce(LoadMoreNotifications.successful({ notifications: [copy] }));
      expect(state.notifications.get('n2')).toBe(copy);
    });

    it('never takes the all-loaded flag back', () => {
      const ended = reduce(LoadMoreNotifications.successful({ notifications: [null] }));
      // The second page has no end marker, but the reducer only ever sets the flag to true and so
      // leaves it standing.
      const more = reduce(LoadMoreNotifications.successful({ notifications: page(20) }), ended);
      expect(more.allNotifications).toBe(true);
    });
  });

  // The first row overwrites a flag that is held as true, the second adds one that is not held
  // yet. The uid differs from the signed-in user's on purpose: the reducer reads only the type and
  // the value.
  it.each([
    [FirstTimeType.openApp, false],
    [FirstTimeType.swipeAnimation, true],
  ])('sets the first-time flag %s to %s, whoever the action names', (type, value) => {
    const state = reduce(SetFirstTime({ uid: 'someone-else', firstTimeValue: value, type }));
    expect(state.firstTime.get(type)).toBe(value);
  });
});
