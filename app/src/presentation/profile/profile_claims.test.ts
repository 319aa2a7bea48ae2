/*
 * Folds plain action lists through the users reducer, with no store and no rendering, and checks
 * the profile data that results. The lists mix what the page helpers (`profileLoad`,
 * `statTileActions`, `insightListTeardown`) return with hand-built responses, and their order
 * stands for the order of events. `profilesUids` carries one entry per claim, so a uid may repeat
 * in it, while `profiles` holds one shared entry per user. The tests therefore watch two things:
 * how many claims remain, and what one page's actions do to data another page is showing.
 */
import { ProfileEntry, ProfileFeedType, UsersState } from '@/models/users';
import {
  AddProfile,
  type AppAction,
  GetFollowers,
  GetFollowingUsers,
  GetProfileFeed,
  RemoveProfile,
  SetOrderByVrisks,
  SetProfileFeedType,
} from '@/actions';
import { question, user } from '@/reducer/fixtures/users';
import { usersReducer } from '@/reducer/users_reducer';

import { insightListTeardown, statTileActions } from './insight/insight_requests';
import { profileLoad } from './profile_claims';

// What the pages holding one user's profile dispatch, folded in the order a
// user's taps bring them, with several pages holding the same user at once.

const ada = user('ada');
const bruno = user('bruno');

/**
 * Accepts single actions and arrays side by side because the page helpers return arrays; `flat()`
 * opens one level and keeps the order. Each call starts from a new initial state, so no test sees
 * another's claims.
 */
function fold(...actions: (AppAction | AppAction[])[]): UsersState {
  return actions
    .flat()
    .reduce<UsersState>((state, action) => usersReducer(state, action), UsersState.initialState());
}

const load = (uid: string) => profileLoad(uid, GetProfileFeed.getPendingKey(true, 'own', uid));

/**
 * A feed response that is also the whole list: `total` equals the number of ids, so `page('ada',
 * ProfileFeedType.own, 'q1', 'q2')` reports 2.
 */
function page(uid: string, type: ProfileFeedType, ...ids: string[]): AppAction {
  return GetProfileFeed.successful({
    uid,
    type,
    questions: ids.map((id) => question(id, uid)),
    total: ids.length,
    pendingId: GetProfileFeed.getPendingKey(true, type, uid),
  });
}

/**
 * Answers without a request: no test here folds in a `GetFollowers.start`, so the reducer has to
 * store the list from the response alone.
 */
const followers = (uid: string, ...uids: string[]) =>
  GetFollowers.successful({ uid, users: uids.map((id) => user(id)), pendingId: `${uid}-f` });
const following = (uid: string, ...uids: string[]) =>
  GetFollowingUsers.successful({ uid, users: uids.map((id) => user(id)), pendingId: `${uid}-g` });

describe('claims on one profile by several pages', () => {
  it('leaving an insight list starts the own lists afresh, also with the own profile open in Search', () => {
    const state = fold(
      // The own profile tab, then Ada's own profile opened from Search, each loaded.
      AddProfile({ user: ada }),
      load('ada'),
      AddProfile({ user: ada }),
      load('ada'),
      page('ada', ProfileFeedType.own, 'q1', 'q2'),
      // The insight page's "Correct Questions" and its list, then back.
      statTileActions('correct', 'ada'),
      page('ada', ProfileFeedType.solved, 'q7'),
      AddProfile({ user: ada }),
      insightListTeardown(ada),
    );
    const profile = state.profiles.get('ada');
    expect(profile?.feedType).toBe(ProfileFeedType.own);
    expect(profile?.orderByVrisks).toBe(false);
    // Two lists were filled on the way, own with q1 and q2 and solved with q7. Comparing whole
    // entries for each type means leftover totals or flags would fail too, not just leftover ids.
    for (const type of ProfileFeedType.values) {
      expect(profile?.feeds.get(type)).toEqual(ProfileEntry.create());
    }
    // Three `AddProfile` went in and the teardown gives back one claim, so two remain: the tab's
    // and the Search page's.
    expect(state.profilesUids).toEqual(['ada', 'ada']);
  });

  // No `insightListTeardown` runs here, so `load` by itself has to bring back the own list and the
  // order by date. `as const` keeps the tile names as literal types for `statTileActions`.
  it.each([
    ['received vrisks', 'receivedVrisks'],
    ['incorrect', 'incorrect'],
  ] as const)('a reload after the %s list shows the own list by date again', (_name, tile) => {
    const state = fold(
      AddProfile({ user: ada }),
      AddProfile({ user: ada }),
      statTileActions(tile, 'ada'),
      load('ada'),
      page('ada', ProfileFeedType.own, 'q1'),
    );
    const profile = state.profiles.get('ada');
    expect(profile).toMatchObject({ feedType: ProfileFeedType.own, orderByVrisks: false });
    expect(profile?.feeds.get(ProfileFeedType.own)?.ids).toEqual(['q1']);
  });

  // The switch to the solved list before the second `load` gives the reload something to undo;
  // otherwise the feed type check could pass without a reset.
  it('a reload of a profile keeps the follow lists its follow-lists page shows', () => {
    const state = fold(
      // Search → @bruno, loaded; his FOLLOWERS page with both lists.
      AddProfile({ user: bruno }),
      load('bruno'),
      page('bruno', ProfileFeedType.own, 'b1'),
      AddProfile({ user: bruno }),
      followers('bruno', 'ada', 'chiara'),
      following('bruno', 'zora'),
      // The profile tab is entered: his profile, in the Search tab, reloads.
      SetProfileFeedType({ uid: 'bruno', type: ProfileFeedType.solved }),
      load('bruno'),
    );
    const profile = state.profiles.get('bruno');
    expect(profile?.followers.ids).toEqual(['ada', 'chiara']);
    expect(profile?.following.ids).toEqual(['zora']);
    // The user records have to survive along with the ids, since the id lists alone could pass
    // without them. Sorting makes the check independent of which list arrived first.
    expect([...(profile?.users.keys() ?? [])].sort()).toEqual(['ada', 'chiara', 'zora']);
    expect(profile?.feedType).toBe(ProfileFeedType.own);
    // b1 is gone and nothing has answered the second load yet, so the entry must equal a new one
    // even though `GetProfileFeed.start` was already folded in.
    expect(profile?.feeds.get(ProfileFeedType.own)).toEqual(ProfileEntry.create());
  });

  it('lives exactly while a page holds a claim, whichever closes last', () => {
    const opened: AppAction[] = [
      AddProfile({ user: bruno }),
      AddProfile({ user: bruno }),
      ...load('bruno'),
    ];
    // One of two claims is released before the followers arrive; the response still needs an entry
    // to land in, which the remaining claim keeps alive.
    const profileClosedFirst = fold(
      opened,
      RemoveProfile({ uid: 'bruno' }),
      followers('bruno', 'ada'),
    );
    expect(profileClosedFirst.profiles.get('bruno')?.followers.ids).toEqual(['ada']);
    // The second release takes the count from one to zero, and only then does the entry go.
    const both = fold(opened, RemoveProfile({ uid: 'bruno' }), RemoveProfile({ uid: 'bruno' }));
    expect(both.profiles.has('bruno')).toBe(false);
    expect(both.profilesUids).toEqual([]);
  });

  it('a second page of the same user keeps what the first shows until it loads', () => {
    const first = fold(
      AddProfile({ user: bruno }),
      load('bruno'),
      page('bruno', ProfileFeedType.own, 'b1', 'b2'),
      SetOrderByVrisks({ uid: 'bruno', orderByVrisks: false }),
    );
    const second = usersReducer(first, AddProfile({ user: bruno }));
    // `toBe` asks for the same object, not an equal copy: a further claim may change
    // `profilesUids` but must not touch the profile, or the page already showing it would see a
    // change.
    expect(second.profiles.get('bruno')).toBe(first.profiles.get('bruno'));
  });
});
