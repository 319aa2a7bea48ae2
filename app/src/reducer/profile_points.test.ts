/*
 * Checks how the signed-in user's own profile points follow the points added to and taken back
 * from questions. A case builds a state with the kinds already listed, runs a start action and,
 * for failures, the matching error action on the result, then compares the lists. Times carry the
 * meaning: a failed point takes out only an entry made at its own time, so the fixtures use second
 * 10 for the new point and small seconds for entries that were there before.
 */
import { equals } from '@/lib/records';
import { DateTime } from '@/lib/times';
import { type InteractionPointType } from '@/models/interaction';
import { type ProfilePointsData, type ProfilePointType } from '@/models/users';
import { type AppAction, SetTabIndex } from '@/actions';

import {
  kind,
  onComment,
  onQuestion,
  OTHER_UID,
  pointAt,
  points,
  profilePoints,
  question,
  second,
  stateWith,
  UID,
} from './fixtures/points';
import { profilePointsReducer } from './profile_points';

const Q1 = question('q1'); // the correct answer is 1
const AT = 10; // the second of the points below

/**
 * Kind to question id to second, a plain form that makes the expected lists short to write.
 */
type Listed = Partial<Record<ProfilePointType, Record<string, number>>>;

/** The kinds of the data as question id -> second, the kinds without questions left out. */
function listed(data: ProfilePointsData | undefined): Listed {
  const result: Listed = {};
  for (const [type, points] of data?.profilePoints ?? []) {
    // A kind left without questions counts the same as an absent one here, so these checks do not
    // tell the two apart; the `equals` checks work on the states themselves.
    if (points.questions.size === 0) continue;
    // Microseconds since second 0 turned back into seconds: an entry made at `second(10)` reads as
    // 10.
    result[type] = Object.fromEntries(
      [...points.questions].map(([id, at]) => [id, (at.epochMicros - second(0)) / 1_000_000]),
    );
  }
  return result;
}

/**
 * Q1 is held in the state, so answers are judged by its correct index, 1.
 */
function stateOf(...kinds: Parameters<typeof profilePoints>) {
  return stateWith({ questions: [Q1], profilePoints: { [UID]: profilePoints(...kinds) } });
}

function own(state: ReturnType<typeof stateWith>) {
  return state.users.profilePointsData.get(UID);
}

describe('a point added to a question', () => {
  // Columns: name, point type, answer index, kinds before, lists after. Answer 1 is right and 2 is
  // wrong. An expected second of 1 means the older entry was left alone; 10 means the new point
  // made the entry.
  it.each<[string, InteractionPointType, number, Parameters<typeof profilePoints>, Listed]>([
    ['a vrisk', 'like', 0, [], { vrisked: { q1: AT } }],
    ['a save', 'save', 0, [], { saved: { q1: AT } }],
    ['a report', 'report', 0, [], { reported: { q1: AT } }],
    ['a first view', 'view', 0, [], { unanswered: { q1: AT } }],
    ['a view of a question solved', 'view', 0, [kind('solved', { q1: 1 })], { solved: { q1: 1 } }],
    [
      'a view of a question answered wrongly',
      'view',
      0,
      [kind('incorrect', { q1: 1 })],
      { incorrect: { q1: 1 } },
    ],
    ['a first right answer', 'answer', 1, [kind('unanswered', { q1: 1 })], { solved: { q1: AT } }],
    [
      'a first wrong answer',
      'answer',
      2,
      [kind('unanswered', { q1: 1 })],
      { incorrect: { q1: AT } },
    ],
    [
      'a right answer after a wrong one',
      'answer',
      1,
      [kind('incorrect', { q1: 1 })],
      { incorrect: { q1: 1 } },
    ],
    [
      'a wrong answer after a right one',
      'answer',
      2,
      [kind('solved', { q1: 1 })],
      { solved: { q1: 1 } },
    ],
    ['a comment', 'comment', 0, [], {}],
    ['a dismissal', 'dismiss', 0, [], {}],
    ['a share', 'share', 0, [], {}],
  ])('lists the question as it should after %s', (_case, type, answer, kinds, expected) => {
    const state = stateOf(...kinds);
    const point = pointAt(AT, type, answer);
    const added = profilePointsReducer(state, points.addStart(onQuestion(Q1, point)));
    expect(listed(own(added))).toEqual(expected);
  });

  // After start and then error the state must equal the first one. In the last three rows q1 is
  // already listed at second 1, so the start adds nothing, and the error, looking for an entry at
  // second 10, finds none to take out.
  it.each<[string, InteractionPointType, number, Parameters<typeof profilePoints>]>([
    ['a vrisk', 'like', 0, [kind('saved', { q2: 3 })]],
    ['a save', 'save', 0, [kind('saved', { q2: 3 })]],
    ['a report', 'report', 0, []],
    ['a view', 'view', 0, [kind('unanswered', { q2: 3 })]],
    ['a first answer', 'answer', 1, []],
    ['an answer after a wrong one', 'answer', 1, [kind('incorrect', { q1: 1 })]],
    ['an answer after a right one', 'answer', 2, [kind('solved', { q1: 1 })]],
    ['a vrisk already listed', 'like', 0, [kind('vrisked', { q1: 1 })]],
  ])('and failing leaves the points as they were: %s', (_case, type, answer, kinds) => {
    const state = stateOf(...kinds);
    const request = onQuestion(Q1, pointAt(AT, type, answer));
    const failed = profilePointsReducer(
      profilePointsReducer(state, points.addStart(request)),
      points.addError(request),
    );
    // Compared by value, since a point that goes in and comes out again passes through newly built
    // objects.
    expect(equals(failed, state)).toBe(true);
  });

  // The start takes q1 out of unanswered and lists it as solved at 10. The error removes the
  // solved entry by that time, but the point does not carry the old unanswered time of 1, so
  // nothing can be put back and both lists end up empty.
  it('and failing after a first answer leaves it out of unanswered until the listener says', () => {
    const state = stateOf(kind('unanswered', { q1: 1 }));
    const request = onQuestion(Q1, pointAt(AT, 'answer', 1));
    const failed = profilePointsReducer(
      profilePointsReducer(state, points.addStart(request)),
      points.addError(request),
    );
    expect(listed(own(failed))).toEqual({});
  });

  it('keeps the count each kind was read with', () => {
    // The count of 7 is larger than the one question listed, so a count recomputed from the map
    // would show up as 2.
    const state = stateOf(kind('vrisked', { q2: 1 }, 7));
    const added = profilePointsReducer(state, points.addStart(onQuestion(Q1, pointAt(AT, 'like'))));
    expect(own(added)?.profilePoints.get('vrisked')?.count).toBe(7);
  });

  it('judges an answer by the question held, or the page’s copy when it is not held', () => {
    // No questions are held in this state, so the correct answer can come only from the question
    // sent along with the action.
    const state = stateWith({ profilePoints: { [UID]: profilePoints() } });
    const added = profilePointsReducer(
      state,
      points.addStart(onQuestion(Q1, pointAt(AT, 'answer', 1))),
    );
    expect(listed(own(added))).toEqual({ solved: { q1: AT } });
  });
});

describe('a point taken back', () => {
  // The page builds the vrisk to take back with the time the profile points hold.
  const stored = kind('vrisked', { q1: 3, q2: 3 });
  // Made at second 3 like the stored entry; with any other time the removal would find no match.
  const like = pointAt(3, 'like');

  // q2 is listed at the same second and must stay, which shows that the id is matched as well as
  // the time. The failure then lists q1 again at second 3, stored in UTC, so the state equals the
  // one before the removal.
  it('takes out the question listed at the point’s time, and a failure puts it back', () => {
    const state = stateOf(stored);
    const removed = profilePointsReducer(state, points.removeStart(onQuestion(Q1, like)));
    expect(listed(own(removed))).toEqual({ vrisked: { q2: 3 } });
    const failed = profilePointsReducer(removed, points.removeError(onQuestion(Q1, like)));
    expect(equals(failed, state)).toBe(true);
    expect(own(failed)?.profilePoints.get('vrisked')?.questions.get('q1')).toEqual(
      DateTime.utc(second(3)),
    );
  });

  // In the first row the time differs, 4 against the stored 3. In the second the time matches, but
  // answers have no branch for removal.
  it.each<[string, AppAction]>([
    ['made at another time', points.removeStart(onQuestion(Q1, pointAt(4, 'like')))],
    ['of a kind never taken back', points.removeStart(onQuestion(Q1, pointAt(3, 'answer', 1)))],
  ])('leaves the points alone when %s', (_case, action) => {
    const state = stateOf(stored);
    expect(profilePointsReducer(state, action)).toBe(state);
  });
});

describe('profile points are left as they are', () => {
  // The rows stop at different conditions: the entity type, the missing uid, the missing entry for
  // that uid, the unknown correct answer, and the action type. In the third row another user's
  // points are loaded, and they must not be touched in place of the user's own.
  it.each<[string, ReturnType<typeof stateWith>, AppAction]>([
    ['for a point on a comment', stateOf(), points.addStart(onComment('q1', pointAt(AT, 'like')))],
    [
      'while nobody is signed in',
      stateWith({ signedIn: null, profilePoints: { [UID]: profilePoints() } }),
      points.addStart(onQuestion(Q1, pointAt(AT, 'like'))),
    ],
    [
      'before the user’s own are loaded',
      stateWith({ profilePoints: { [OTHER_UID]: profilePoints() } }),
      points.addStart(onQuestion(Q1, pointAt(AT, 'like'))),
    ],
    [
      'for an answer to a question not at hand',
      stateWith({ profilePoints: { [UID]: profilePoints() } }),
      points.addStart({ entityId: 'q1', point: pointAt(AT, 'answer', 1), type: 'question' }),
    ],
    ['for other actions', stateOf(), SetTabIndex({ index: 1 })],
  ])('%s', (_case, state, action) => {
    // Identity, not equality: a state rebuilt with the same contents would fail here.
    expect(profilePointsReducer(state, action)).toBe(state);
  });
});
