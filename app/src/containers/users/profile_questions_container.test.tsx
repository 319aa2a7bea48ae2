/*
 * Checks which questions a profile's grid receives, when it counts as loading, and how it asks for
 * further pages. The state builder opens ben's profile on its 'saved' list, and show renders the
 * container and captures the model given to its builder. The tests on list identity call the
 * selector directly, because they compare two states without a component. The paging test goes
 * through the real callback and the store, since loadMore depends on the pending actions found
 * there at the time of the call.
 */
import { Text } from 'react-native';

import { act, screen } from '@testing-library/react-native';

import { castDraft, type Recipe } from '@/lib/records';
import { AppState } from '@/models/app_state';
import { ProfileData } from '@/models/users';
import { GetProfileFeed, GetProfilePoints } from '@/actions';
import { testQuestion, testUser } from '@/presentation/testing/question_states';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';

import {
  profileFeedPrefix,
  ProfileQuestionsContainer,
  type ProfileQuestionViewModel,
  selectProfileQuestions,
} from './profile_questions_container';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

const ben = testUser('ben');
const q1 = testQuestion('q1', { owner: 'ben' });
/**
 * Owned by someone other than ben, so that blocking 'troll' removes this question from the list
 * and leaves q1.
 */
const q2 = testQuestion('q2', { owner: 'troll' });

function state(options: { blocked?: string[]; pending?: string[]; all?: boolean } = {}) {
  const me = testUser('me', { blockedUsers: options.blocked ?? [] });
  const profile = ProfileData.rebuild(ProfileData.create(ben), (d) => {
    d.feedType = 'saved';
    const entry = d.feeds.get('saved');
    if (entry !== undefined) {
      // 'missing' gets no entry in the questions map below, so it stands for an id whose question
      // is not loaded; the grid has to skip it.
      entry.ids.push('q1', 'q2', 'missing');
      entry.all = options.all ?? false;
    }
    d.questions.set('q1', castDraft(q1));
    d.questions.set('q2', castDraft(q2));
  });
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth.user = castDraft(me);
    d.users.profiles.set('ben', castDraft(profile));
    for (const id of options.pending ?? []) d.pendingActions.add(id);
  });
}

/**
 * Returns the model through a function because a re-render replaces it: calling model() after an
 * act gives the latest one, where a plain value would stay at the first render.
 */
function show(initial: AppState) {
  let model: ProfileQuestionViewModel | undefined;
  const rendered = renderWithStore(
    <ProfileQuestionsContainer
      uid="ben"
      builder={(given) => {
        model = given;
        return <Text>{given.questions.map((q) => q.id).join(',')}</Text>;
      }}
    />,
    { state: initial },
  );
  return { ...rendered, model: () => model as ProfileQuestionViewModel };
}

describe('ProfileQuestionsContainer', () => {
  it.each([
    ['the selected list, in order, loaded questions only', {}, 'q1,q2'],
    ['without the questions of blocked owners', { blocked: ['troll'] }, 'q1'],
  ])('%s', (_, options, shown) => {
    show(state(options));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Prefixes are built with the helper the container itself uses, and the 't' takes the place of
  // the time. Loading is true for a first page of the selected list or for the user's profile
  // points; a further page leaves it false, so the grid is not marked as loading while it pages.
  it.each([
    ['nothing pending', [], false],
    ['a first page of this list', [`${profileFeedPrefix(true, 'saved', 'ben')}t`], true],
    ['a further page only', [`${profileFeedPrefix(false, 'saved', 'ben')}t`], false],
    ['a first page of another list', [`${profileFeedPrefix(true, 'liked', 'ben')}t`], false],
    ['the profile points of the user', [GetProfilePoints.getPendingKey('ben')], true],
  ])('loading with %s: %p', (_, pending, loading) => {
    const { model } = show(state({ pending }));
    expect(model().isLoading).toBe(loading);
  });

  // The grid re-draws its cells when it is handed another list: an action
  // that changes nothing it shows must hand it the very same one.
  it.each<[string, Recipe<AppState>, string | null]>([
    ['another pending action', (d) => void d.pendingActions.add('other'), null],
    ['the owner of a question blocked', (d) => void d.auth.user?.blockedUsers.push('troll'), 'q1'],
    [
      'a question of the list added',
      (d) => {
        // The draft changes the profile itself, so the rebuilt state holds a new profile object
        // and the list cached for the old one no longer applies.
        const profile = d.users.profiles.get('ben');
        profile?.feeds.get('saved')?.ids.push('q3');
        profile?.questions.set('q3', castDraft(testQuestion('q3', { owner: 'ben' })));
      },
      'q1,q2,q3',
    ],
  ])('after %s', (_, change, shown) => {
    const before = state();
    // This first call fills the cache, which is keyed by the profile object and also remembers the
    // blocked list. Adding a pending id changes neither, so the second call returns the same
    // array; pushing 'troll' yields a new blocked list, and the questions are walked again.
    const first = selectProfileQuestions(before, 'ben').questions;
    const after = AppState.rebuild(before, change);
    const next = selectProfileQuestions(after, 'ben').questions;
    // toBe compares identity: an equal but newly built array would fail here.
    if (shown === null) expect(next).toBe(first);
    else expect(next.map((q) => q.id).join(',')).toBe(shown);
  });

  it('asks for more only while no further page is on its way', () => {
    const { model, dispatched, store } = show(state());
    act(() => model().loadMore());
    const asked = dispatched.filter(GetProfileFeed.start.match);
    expect(asked.map((a) => [a.payload.uid, a.payload.type])).toEqual([['ben', 'saved']]);
    // The request must be marked as a further page, the kind loadMore looks for before it
    // dispatches. Under a first-page key its check would not find it, and the second call would
    // send another request.
    expect(asked[0]?.payload.pendingId.startsWith(profileFeedPrefix(false, 'saved', 'ben'))).toBe(
      true,
    );
    // The first request is still pending in the store: a second call sends nothing.
    expect(store.getState().pendingActions.size).toBeGreaterThan(0);
    act(() => model().loadMore());
    expect(dispatched.filter(GetProfileFeed.start.match)).toHaveLength(1);
  });
});
