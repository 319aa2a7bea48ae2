/*
 * Checks how actions aimed at one open profile change its lists, its stored questions and users,
 * and its settings. Cases fold a sequence of actions over a freshly created profile, since paging
 * depends on what earlier pages left behind. Follow lists end with a null marker, while question
 * lists end with an empty page, so the two are tested apart. Actions that change nothing must
 * return the very same profile object.
 */
import { ProfileData, ProfileEntry, ProfileFeedType } from '@/models/users';
import {
  type AppAction,
  EditQuestion,
  GetFollowers,
  GetFollowingUsers,
  GetProfileFeed,
  PostQuestion,
  RefreshProfileFeed,
  SetOrderByVrisks,
  SetProfileFeedType,
} from '@/actions';

import { question, user } from './fixtures/users';
import { profileReducer } from './profile_reducer';

const owner = user('owner');
const opened = ProfileData.create(owner);

/**
 * Takes `unknown` so that tables mixing different action types need no cast in each row.
 */
function reduce(action: unknown, profile: ProfileData = opened): ProfileData {
  return profileReducer(profile, action as AppAction);
}

/**
 * Applies the actions from left to right, each one on the profile the one before returned.
 */
function fold(profile: ProfileData, ...actions: unknown[]): ProfileData {
  return actions.reduce<ProfileData>((held, action) => reduce(action, held), profile);
}

const users = (...uids: string[]) => uids.map((uid) => user(uid));
const questions = (...ids: string[]) => ids.map((id) => question(id));

/**
 * The default total of 100 is far above the few ids passed, and the total is stored as given, so a
 * case can set it apart from the number of ids.
 */
function feedPage(ids: string[], total = 100, type: ProfileFeedType = ProfileFeedType.own) {
  return GetProfileFeed.successful({ uid: 'owner', type, questions: questions(...ids), total });
}

describe('profileReducer', () => {
  // Both follow lists share one paging path, so the same cases run against each and differ only in
  // the action and the field.
  describe.each([
    ['followers', GetFollowers.successful] as const,
    ['following', GetFollowingUsers.successful] as const,
  ])('pages of %s', (list, successful) => {
    // A null entry stands for the end marker that a short page carries last.
    const page = (...entries: (string | null)[]) =>
      successful({
        uid: 'owner',
        users: entries.map((uid) => (uid === null ? null : user(uid))),
      });
    const many = Array.from({ length: 30 }, (_, index) => `u${index}`);

    // In the third row b is already listed when the second page arrives, so only c is appended,
    // and the null behind it sets `all`.
    it.each([
      ['a full page appends its uids and leaves the list open', [page(...many)], many, false],
      ['a page of the end marker alone ends the list', [page(...many), page(null)], many, true],
      [
        'a page appends only uids not yet listed',
        [page('a', 'b'), page('b', 'c', null)],
        ['a', 'b', 'c'],
        true,
      ],
      ['a uid twice in one page is listed once', [page('a', 'a', 'b')], ['a', 'b'], false],
    ])('%s', (_case, actions, ids, all) => {
      const entry = fold(opened, ...actions)[list];
      // The total stays 0 even after 30 users, because a page of users does not touch it.
      expect(entry).toMatchObject({ ids, all, total: 0 });
    });

    it('keeps the newest copy of a user that a later page repeats', () => {
      // The same uid with different data: the stored user is replaced while the id is not listed
      // again.
      const renamed = user('a', { username: 'renamed' });
      const profile = fold(opened, page('a'), successful({ uid: 'owner', users: [renamed] }));
      expect(profile.users.get('a')).toBe(renamed);
      expect(profile[list].ids).toEqual(['a']);
    });
  });

  describe('question lists', () => {
    // Columns: actions, ids, total, all. The total is the one of the latest page, such as 41 after
    // 100. In the last row the list holds one id of a total of 1 and is still open, since only an
    // empty page completes it.
    it.each([
      ['a first page', [feedPage(['q1', 'q2'], 40)], ['q1', 'q2'], 40, false],
      [
        'a page overlapping the one before',
        [feedPage(['q1', 'q2']), feedPage(['q2', 'q3'], 41)],
        ['q1', 'q2', 'q3'],
        41,
        false,
      ],
      ['an empty page completes the list', [feedPage(['q1']), feedPage([], 1)], ['q1'], 1, true],
      [
        'a refresh then a first page leaves that page alone',
        [feedPage(['q1']), RefreshProfileFeed({ uid: 'owner' }), feedPage(['q9'], 1)],
        ['q9'],
        1,
        false,
      ],
    ])('%s', (_case, actions, ids, total, all) => {
      expect(fold(opened, ...actions).feeds.get(ProfileFeedType.own)).toMatchObject({
        ids,
        total,
        all,
      });
    });

    it('fills the list of the page’s type only', () => {
      const profile = reduce(feedPage(['q1'], 1, ProfileFeedType.saved));
      expect(profile.feeds.get(ProfileFeedType.saved)?.ids).toEqual(['q1']);
      // The entry of the other list must be the same object, not just equal.
      expect(profile.feeds.get(ProfileFeedType.own)).toBe(opened.feeds.get(ProfileFeedType.own));
      expect(profile.questions.get('q1')).toEqual(question('q1'));
    });

    it('makes the entry of a list that a profile lacks instead of failing', () => {
      // `delete` returns a boolean; `void` drops it so that the callback returns nothing.
      const partial = ProfileData.rebuild(
        opened,
        (d) => void d.feeds.delete(ProfileFeedType.liked),
      );
      const profile = reduce(feedPage(['q1'], 7, ProfileFeedType.liked), partial);
      expect(profile.feeds.get(ProfileFeedType.liked)).toMatchObject({ ids: ['q1'], total: 7 });
    });

    // The list holds q1 and new when the post arrives: new is taken out at index 1 and put in
    // front, giving new, q1. The total of 100 is kept, as posting does not count the question in.
    it('puts a posted question first, even in a list sorted by vrisks, and once', () => {
      const posted = PostQuestion.successful({ question: question('new', 'owner') });
      const profile = fold(
        opened,
        SetOrderByVrisks({ uid: 'owner', orderByVrisks: true }),
        feedPage(['q1', 'new']),
        posted,
      );
      expect(profile.feeds.get(ProfileFeedType.own)).toMatchObject({
        ids: ['new', 'q1'],
        total: 100,
        all: false,
      });
      expect(profile.orderByVrisks).toBe(true);
    });

    // The action carries the question flagged, and the stored copy must come out with the flag
    // cleared.
    it('replaces an edited question unflagged and keeps its place', () => {
      const flagged = fold(opened, feedPage(['q1', 'q2']));
      const profile = reduce(
        EditQuestion.successful({ question: question('q1', 'owner', true) }),
        flagged,
      );
      expect(profile.questions.get('q1')?.isFlagged).toBe(false);
      expect(profile.feeds.get(ProfileFeedType.own)?.ids).toEqual(['q1', 'q2']);
    });

    it('stores an edited question the loaded pages do not hold without listing it', () => {
      const profile = reduce(EditQuestion.successful({ question: question('q7', 'owner') }));
      expect(profile.questions.has('q7')).toBe(true);
      // Editing writes only to the stored questions, so the map of lists keeps its identity.
      expect(profile.feeds).toBe(opened.feeds);
    });

    it('refreshes every question list and keeps what was fetched', () => {
      const loaded = fold(
        opened,
        feedPage(['q1']),
        feedPage(['q2'], 3, ProfileFeedType.solved),
        GetFollowers.successful({ uid: 'owner', users: users('a') }),
        SetProfileFeedType({ uid: 'owner', type: ProfileFeedType.solved }),
      );
      // Two question lists are filled and another type is selected beforehand, so the refresh has
      // something to empty and something it must leave alone.
      const profile = reduce(RefreshProfileFeed({ uid: 'owner' }), loaded);
      for (const type of ProfileFeedType.values) {
        expect(profile.feeds.get(type)).toEqual(ProfileEntry.create());
      }
      expect(profile).toMatchObject({
        questions: loaded.questions,
        users: loaded.users,
        followers: loaded.followers,
        feedType: ProfileFeedType.solved,
      });
    });
  });

  // The refresh skips lists that are already empty, setting a field to the value it has is no
  // change, and a failed page has no branch of its own.
  it.each([
    ['a refresh of lists already empty', RefreshProfileFeed({ uid: 'owner' })],
    [
      'the feed type already selected',
      SetProfileFeedType({ uid: 'owner', type: ProfileFeedType.own }),
    ],
    ['the order already set', SetOrderByVrisks({ uid: 'owner', orderByVrisks: false })],
    ['a failed page', GetProfileFeed.error(new Error('offline'))],
  ])('returns the same profile for %s', (_case, action) => {
    expect(reduce(action)).toBe(opened);
  });
});
