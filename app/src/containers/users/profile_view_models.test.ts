/*
 * Checks three small profile view models against one shared state builder: the question counters,
 * the follow-list flags and the questions of a profile that is not open. Each option of the
 * builder fills one part of the state, and whatever a test leaves out stays as in the initial
 * state. That lets the tests cover data that has not been loaded as well as data that has. The
 * selectors are called directly, without rendering.
 */
import { castDraft } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { AppState } from '@/models/app_state';
import {
  ProfileData,
  ProfilePoints,
  ProfilePointsData,
  type ProfilePointType,
} from '@/models/users';
import { GetFollowers, GetFollowingUsers } from '@/actions';
import { profileStatsViewModel } from '@/containers/auth/profile_stats_container';
import { testUser } from '@/presentation/testing/question_states';

import { profileFeedPrefix, selectProfileQuestions } from './profile_questions_container';
import { selectQuestionsTypeButtons } from './questions_type_button_container';

const AT = DateTime.utc(1_766_000_000_000_000);

/**
 * The count is set apart from the questions map, which holds a single entry whatever the count. A
 * counter of 9 can therefore come only from count, not from the size of the map.
 */
function points(type: ProfilePointType, count: number): ProfilePoints {
  return ProfilePoints.make((d) => {
    d.type = type;
    d.count = count;
    d.questions.set('q', castDraft(AT));
  });
}

function state(options: {
  signedIn?: boolean;
  questions?: number;
  points?: ProfilePoints[];
  pending?: string[];
  profiles?: string[];
}) {
  const me = testUser('me', { questions: options.questions ?? 0 });
  return AppState.rebuild(AppState.initialState('prod'), (d) => {
    if (options.signedIn !== false) d.auth.user = castDraft(me);
    // Without points the user has no entry in profilePointsData at all, a different case from an
    // entry that lacks one type. Both have to give a count of 0.
    if (options.points !== undefined) {
      const data = ProfilePointsData.make((p) => {
        for (const entry of options.points ?? []) p.profilePoints.set(entry.type, castDraft(entry));
      });
      d.users.profilePointsData.set('me', castDraft(data));
    }
    for (const uid of options.profiles ?? []) {
      d.users.profiles.set(uid, castDraft(ProfileData.create(testUser(uid))));
    }
    for (const id of options.pending ?? []) d.pendingActions.add(id);
  });
}

describe('selectQuestionsTypeButtons', () => {
  it('counts the own questions from the user and the rest from the points, 0 when missing', () => {
    // The 'vrisked' points feed likedCounter, the one counter whose name differs from its point
    // type. The stored -2 for 'saved' is raised to 0, and the types not given here read as 0.
    const model = selectQuestionsTypeButtons(
      state({
        questions: 75,
        points: [points('vrisked', 4), points('solved', 9), points('saved', -2)],
      }),
    );
    expect(model).toEqual({
      ownCounter: 75,
      likedCounter: 4,
      incorrectCounter: 0,
      solvedCounter: 9,
      savedCounter: 0,
      unansweredCounter: 0,
      commentedCounter: 0,
      isLoadingStats: false,
    });
  });

  // The prefix carries the kind of load, the list and the uid, and the last three rows each change
  // one of them. The own list does not count because its number comes from the user record, not
  // from loaded points.
  it.each([
    ['a first page of a point list', [`${profileFeedPrefix(true, 'saved', 'me')}t`], true],
    ['a first page of the own list', [`${profileFeedPrefix(true, 'own', 'me')}t`], false],
    ['a further page of a point list', [`${profileFeedPrefix(false, 'saved', 'me')}t`], false],
    ["another user's first page", [`${profileFeedPrefix(true, 'saved', 'bob')}t`], false],
  ])('isLoadingStats with %s: %p', (_, pending, loading) => {
    expect(selectQuestionsTypeButtons(state({ pending }))?.isLoadingStats).toBe(loading);
  });

  it('yields nothing signed out', () => {
    expect(selectQuestionsTypeButtons(state({ signedIn: false }))).toBeUndefined();
  });
});

describe('follow-list flags', () => {
  // The expected pair is following first, then followers. Keys come from the actions themselves,
  // so a change in their format that the view model does not follow shows up here.
  it.each([
    ['nothing pending', [], [false, false]],
    ["this user's followers", [GetFollowers.getPendingKey('ben')], [false, true]],
    ["this user's following", [GetFollowingUsers.getPendingKey('ben')], [true, false]],
    // The header tests its own user only.
    ["another user's followers", [GetFollowers.getPendingKey('eve')], [false, false]],
  ])('%s', (_, pending, [statsFollowing, statsFollowers]) => {
    const current = state({ pending, profiles: ['ben'] });
    expect(profileStatsViewModel(current, 'ben')).toMatchObject({
      isGettingFollowingUsers: statsFollowing,
      isGettingFollowers: statsFollowers,
    });
  });
});

it('a profile not open reads as loading, not as an empty list', () => {
  // Nothing is pending in this state, so isLoading comes from the absent profile alone.
  expect(selectProfileQuestions(state({}), 'ben')).toMatchObject({
    questions: [],
    isLoading: true,
    allQuestions: false,
  });
});
