/*
 * Drives the three reducers with point, share, deletion and edit actions and compares the maps
 * they give back. The first groups call the interaction and counter reducers on bare maps; the
 * last runs whole states through pointsForQuestionReducer, which also reaches the viewed profiles.
 * Most point cases follow a request: its start changes the held copy at once, and its error has to
 * bring back the earlier value. Where nothing should change, the checks use toBe, because
 * withQuestionPoints tells a change by identity and an equal copy would count as one.
 */
import { equals } from '@/lib/records';
import { type Interaction, type InteractionPointType } from '@/models/interaction';
import { Question } from '@/models/questions';
import { type ProfileData } from '@/models/users';
import {
  type AppAction,
  DeleteQuestion,
  EditQuestion,
  SetTabIndex,
  ShareQuestion,
} from '@/actions';

import {
  interaction,
  onComment,
  onQuestion,
  OTHER_UID,
  pointAt,
  points,
  profile,
  question,
  stateWith,
  UID,
} from './fixtures/points';
import {
  pointsForQuestionReducer,
  questionInteractionReducer,
  questionPointsReducer,
} from './question_points';

/**
 * The counts expected below are one step away from these. The statistics are keyed by the answer's
 * index as a string, so '0', '1' and '2' hold 4, 5 and 6.
 */
const Q1 = question('q1', { likes: 3, shares: 2, reports: 1 }, [4, 5, 6]);

/**
 * The `!` quiets only the type checker: an id the map lacks comes back as undefined, and the test
 * then fails where the result is used.
 */
function held(map: ReadonlyMap<string, Question>, id = 'q1'): Question {
  return map.get(id)!;
}

describe('the question interaction', () => {
  // With no record under the key, applyPoint receives undefined as the current interaction and has
  // to build one from the question and the uid.
  it('is started under the question id and the uid by a first point', () => {
    const map = questionInteractionReducer(
      new Map(),
      points.addStart(onQuestion(Q1, pointAt(0, 'answer', 1))),
    );
    expect([...map.keys()]).toEqual(['q1-me']);
    expect(map.get('q1-me')).toMatchObject({ solved: 'correct', entityId: 'q1', uid: UID });
  });

  it('is found by its exact id, never by a question id it merely begins with', () => {
    // "q10-me" begins with "q1"; the point on q1 must start q1's own interaction.
    const q10 = interaction('q10', 'question', [pointAt(0, 'view')]);
    const map = questionInteractionReducer(
      new Map([[q10.id, q10]]),
      points.addStart(onQuestion(Q1, pointAt(1, 'like'))),
    );
    expect(map.get('q10-me')).toBe(q10);
    expect(map.get('q1-me')?.liked).toBe(true);
    const removed = questionInteractionReducer(
      map,
      points.removeStart(onQuestion(Q1, pointAt(1, 'like'))),
    );
    expect(removed.get('q10-me')).toBe(q10);
    // Taking a point back at its start stores the reverted interaction even when no points are
    // left. Only a failed add drops a blank record from the map.
    expect(removed.get('q1-me')?.points).toEqual([]);
  });

  // The guards sit at different depths: a point without its question ends in questionPointOf,
  // while the 'save' removal finds the stored interaction and ends at holdsKind, because only a
  // like is held.
  it.each<[string, AppAction]>([
    [
      'a removal of a kind it does not hold',
      points.removeStart(onQuestion(Q1, pointAt(0, 'save'))),
    ],
    [
      'a failed add of a point it does not know',
      points.addError(onComment('q1', pointAt(0, 'like'))),
    ],
    ['a point on a comment', points.addStart(onComment('q1', pointAt(0, 'like')))],
    [
      'a point without the question',
      points.addStart({ entityId: 'q1', point: pointAt(0, 'like'), type: 'question' }),
    ],
  ])('is left alone by %s', (_case, action) => {
    const stored = interaction('q1', 'question', [pointAt(0, 'like')], { liked: true });
    const map: ReadonlyMap<string, Interaction> = new Map([[stored.id, stored]]);
    expect(questionInteractionReducer(map, action)).toBe(map);
  });

  // restorePoint must not run here: it would put a record with a single point where the user's
  // real interaction has simply not been read yet.
  it('is not planted by a failed removal when none was held', () => {
    const map: ReadonlyMap<string, Interaction> = new Map();
    expect(
      questionInteractionReducer(map, points.removeError(onQuestion(Q1, pointAt(0, 'like')))),
    ).toBe(map);
  });
});

describe('the question counters', () => {
  // One map serves all the cases in this group, which works only while the reducer copies it and
  // never writes into it.
  const questions: ReadonlyMap<string, Question> = new Map([[Q1.id, Q1]]);

  // Each row names a kind and the fields it moves by one. An empty object means that the kind has
  // no counter, so the map itself must come back.
  it.each<[InteractionPointType, Partial<Question> | { answersStats: number[] }]>([
    ['like', { likes: 4 }],
    ['share', { shares: 3 }],
    ['report', { reports: 2 }],
    ['answer', { answersStats: [4, 5, 7] }],
    ['comment', {}],
    ['dismiss', {}],
    ['save', {}],
    ['view', {}],
  ])('move with a %s point by %j and back when its call fails', (kind, change) => {
    // The 2 matters to the answer row alone, where it raises the third statistic from 6 to 7;
    // `counted` looks for an answer in no other kind.
    const point = pointAt(0, kind, 2);
    const added = questionPointsReducer(questions, points.addStart(onQuestion(Q1, point)));
    // The statistics are a map, so they are split off and compared as a list of values, while the
    // plain counters left over go through toMatchObject. Rows without statistics expect the
    // original 4, 5 and 6.
    const { answersStats, ...counters } = change as { answersStats?: number[] };
    expect(held(added)).toMatchObject(counters);
    expect([...held(added).answersStats.values()]).toEqual(answersStats ?? [4, 5, 6]);
    if (Object.keys(change).length === 0) expect(added).toBe(questions);
    // The error runs on the map the start gave back, so likes go 3, 4, 3. The result is a new map
    // for the kinds that count, hence equals and not toBe.
    const failed = questionPointsReducer(added, points.addError(onQuestion(Q1, point)));
    expect(equals(failed, questions)).toBe(true);
  });

  // Q1 has no entry under '7'. Writing one would add an answer the question does not offer, so
  // `counted` returns the question as it is.
  it('do not count an answer outside the statistics', () => {
    const action = points.addStart(onQuestion(Q1, pointAt(0, 'answer', 7)));
    expect(questionPointsReducer(questions, action)).toBe(questions);
  });

  // The actions carry Q1 with its 3 likes, but the held copy is the one counted: `stepped` gives
  // max(0, 0 - 1) = 0, where the page's copy would have given 2.
  it('never count below zero', () => {
    const none: ReadonlyMap<string, Question> = new Map([['q1', question('q1')]]);
    const like = pointAt(0, 'like');
    expect(held(questionPointsReducer(none, points.addError(onQuestion(Q1, like)))).likes).toBe(0);
    expect(held(questionPointsReducer(none, points.removeStart(onQuestion(Q1, like)))).likes).toBe(
      0,
    );
    const answer = pointAt(0, 'answer', 0);
    const stats = held(
      questionPointsReducer(none, points.addError(onQuestion(Q1, answer))),
    ).answersStats;
    expect(stats.get('0')).toBe(0);
  });

  it('count a vrisk taken back down on the copy held, and back up when the call fails', () => {
    // The page's copy is older than the one held.
    const shown = Question.rebuild(Q1, (d) => void (d.likes = 9));
    const like = pointAt(0, 'like');
    const removed = questionPointsReducer(questions, points.removeStart(onQuestion(shown, like)));
    // The held 3 goes to 2 and then back to 3. Counting from the page's copy would have stored 8.
    expect(held(removed).likes).toBe(2);
    const failed = questionPointsReducer(removed, points.removeError(onQuestion(shown, like)));
    expect(equals(failed, questions)).toBe(true);
  });

  it('never plant the page’s copy of a question the map did not hold', () => {
    const other: ReadonlyMap<string, Question> = new Map([['q2', question('q2')]]);
    const action = points.removeStart(onQuestion(Q1, pointAt(0, 'like')));
    expect(questionPointsReducer(other, action)).toBe(other);
  });

  // Removals are counted with onlyLikes set, so countedIn hands the map back for any kind but
  // 'like' before it looks up the question.
  it('take back only vrisks', () => {
    const action = points.removeStart(onQuestion(Q1, pointAt(0, 'save')));
    expect(questionPointsReducer(questions, action)).toBe(questions);
  });
});

describe('questions after a share, a deletion or an edit', () => {
  const questions: ReadonlyMap<string, Question> = new Map([
    ['q1', Q1],
    ['q2', question('q2')],
  ]);
  const share = (questionId: string) =>
    ShareQuestion.successful({
      shortLink: 'https://l.ink/x',
      questionId,
      questionOwner: OTHER_UID,
    });

  // A share brings only an id and a link, too little to build a question from, so an id the map
  // lacks is passed over.
  it('give a shared question its link, and leave a question not held unheld', () => {
    expect(held(questionPointsReducer(questions, share('q1'))).questionLink).toBe(
      'https://l.ink/x',
    );
    expect(questionPointsReducer(questions, share('q9'))).toBe(questions);
  });

  // The uid plays no part in this reducer; only the profiles' reducer reads it, to find the
  // owner's list.
  it('drop a deleted question', () => {
    const after = questionPointsReducer(
      questions,
      DeleteQuestion.successful({ uid: OTHER_UID, questionId: 'q1' }),
    );
    expect([...after.keys()]).toEqual(['q2']);
  });

  // An edit brings the whole question, so unlike a share it is stored even when the id is absent.
  // A new key goes to the end of the map, hence q3 last.
  it('store an edited question unflagged, adding it when absent', () => {
    const flagged = Question.rebuild(question('q3'), (d) => void (d.isFlagged = true));
    const after = questionPointsReducer(questions, EditQuestion.successful({ question: flagged }));
    expect(held(after, 'q3').isFlagged).toBe(false);
    expect([...after.keys()]).toEqual(['q1', 'q2', 'q3']);
  });
});

describe('points on questions across the state', () => {
  // The rest parameter `held` hides the helper of the same name inside this function only.
  const viewed = (uid: string, ...held: Question[]): ProfileData => profile(uid, held);

  it('move the counters in the questions slice and in every profile holding the question', () => {
    const state = stateWith({
      questions: [Q1],
      profiles: [viewed(OTHER_UID, Q1), viewed('third', question('q2'))],
    });
    const after = pointsForQuestionReducer(
      state,
      points.addStart(onQuestion(Q1, pointAt(0, 'like'))),
    );
    expect(held(after.questions.questions).likes).toBe(4);
    expect(held(after.users.profiles.get(OTHER_UID)!.questions).likes).toBe(4);
    // A profile without the question must stay the same object, not become an equal copy.
    expect(after.users.profiles.get('third')).toBe(state.users.profiles.get('third'));
    expect(after.interactions.questions.get('q1-me')?.liked).toBe(true);
  });

  it('take a deleted question out of every profile, and out of its owner’s own list only', () => {
    const q2 = question('q2');
    const state = stateWith({
      questions: [Q1, q2],
      profiles: [viewed(OTHER_UID, Q1, q2), viewed('third', Q1)],
    });
    const after = pointsForQuestionReducer(
      state,
      DeleteQuestion.successful({ uid: OTHER_UID, questionId: 'q1' }),
    );
    expect([...after.questions.questions.keys()]).toEqual(['q2']);
    const owner = after.users.profiles.get(OTHER_UID)!;
    expect([...owner.questions.keys()]).toEqual(['q2']);
    expect(owner.feeds.get('own')?.ids).toEqual(['q2']);
    const third = after.users.profiles.get('third')!;
    expect(third.questions.size).toBe(0);
    // Only the profile whose uid matches the deletion's has its own feed edited. Any other loses
    // the question from its map, while its list of ids stays as it was.
    expect(third.feeds.get('own')?.ids).toEqual(['q1']);
  });

  // Both profiles start without questions, so this also shows that an edit is planted in every
  // viewed profile, whether or not it held the question before.
  it('store an edited question unflagged in the slice and in every profile', () => {
    const state = stateWith({ profiles: [viewed(OTHER_UID), viewed('third')] });
    const edited = Question.rebuild(Q1, (d) => void (d.isFlagged = true));
    const after = pointsForQuestionReducer(state, EditQuestion.successful({ question: edited }));
    for (const questions of [
      after.questions.questions,
      ...[...after.users.profiles.values()].map((p) => p.questions),
    ])
      expect(held(questions).isFlagged).toBe(false);
  });

  // Each action the map of questions takes reaches a viewed profile's map too,
  // and changes it just as it changes any other.
  it.each<[string, AppAction]>([
    ['a point added', points.addStart(onQuestion(Q1, pointAt(0, 'like')))],
    ['a failed add', points.addError(onQuestion(Q1, pointAt(0, 'like')))],
    ['a point taken back', points.removeStart(onQuestion(Q1, pointAt(0, 'like')))],
    ['a failed taking back', points.removeError(onQuestion(Q1, pointAt(0, 'like')))],
    [
      'a share',
      ShareQuestion.successful({
        questionId: 'q1',
        shortLink: 'https://s.example/q1',
        questionOwner: OTHER_UID,
      }),
    ],
    ['a deletion', DeleteQuestion.successful({ uid: 'third', questionId: 'q1' })],
    [
      'an edit',
      EditQuestion.successful({
        question: Question.rebuild(Q1, (d) => void (d.isFlagged = true)),
      }),
    ],
  ])('change a viewed profile’s questions for %s', (_case, action) => {
    // The deletion row names 'third' as the owner, so the profile viewed here changes in its
    // questions alone and its own feed is not involved.
    const state = stateWith({ questions: [Q1], profiles: [viewed(OTHER_UID, Q1)] });
    const before = state.users.profiles.get(OTHER_UID)!.questions;
    const after = pointsForQuestionReducer(state, action).users.profiles.get(OTHER_UID)!.questions;
    // The expected map comes from running questionPointsReducer directly, so the case tests the
    // way there: an action type missing from QUESTION_POINT_ACTIONS would leave the profile's map
    // as it was and fail below.
    const expected = questionPointsReducer(before, action);
    // Without this check, an action that changes nothing would pass the comparison for the wrong
    // reason.
    expect(expected === before).toBe(false);
    expect(equals(after, expected)).toBe(true);
  });

  // The two actions stop at different places: SetTabIndex falls to the default branches, while the
  // point on a comment has a handled type and is turned away by questionPointOf.
  it('leave the very same state for an action they do not take', () => {
    const state = stateWith({ questions: [Q1], profiles: [viewed(OTHER_UID, Q1)] });
    expect(pointsForQuestionReducer(state, SetTabIndex({ index: 2 }))).toBe(state);
    expect(
      pointsForQuestionReducer(state, points.addStart(onComment('c1', pointAt(0, 'like')))),
    ).toBe(state);
  });
});
