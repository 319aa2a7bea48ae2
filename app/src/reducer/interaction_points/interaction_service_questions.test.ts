/*
 * Checks how points on a question change the user's interaction: applying one, taking it back
 * after a failed call, and restoring it after a failed removal. Much of it follows `solved`, which
 * depends on the order of the answers and on the value held before, not on the newest answer
 * alone. `answered` builds such histories through `applyPoint` itself, so the revert tests start
 * from states that applying really produces.
 */
import { equals } from '@/lib/records';
import { type Interaction, type InteractionPointType } from '@/models/interaction';

import { interaction, pointAt, question, UID } from '../fixtures/points';
import { InteractionServiceQuestions as service } from './interaction_service_questions';

const QUESTION = question('q1'); // the correct answer is 1
const RIGHT = 1;
const WRONG = 2;

/** The interaction after answering `answers` in order, from none. */
function answered(...answers: number[]): Interaction | undefined {
  // The position `n` doubles as the time of the answer, so a test can build an equal point again
  // from the position and the answer. With no answers the result is undefined, as for a question
  // never touched.
  return answers.reduce<Interaction | undefined>(
    (current, answer, n) =>
      service.applyPoint(current, pointAt(n, 'answer', answer), QUESTION, UID),
    undefined,
  );
}

describe('applying a point', () => {
  it('starts the interaction of the question and the user when there is none', () => {
    const applied = service.applyPoint(undefined, pointAt(0, 'answer', RIGHT), QUESTION, UID);
    expect(applied).toMatchObject({ id: 'q1-me', entityId: 'q1', uid: UID, type: 'question' });
    expect(applied.points).toHaveLength(1);
    expect(applied.solved).toBe('correct');
  });

  it.each<[InteractionPointType, Partial<Interaction>]>([
    ['like', { liked: true }],
    ['save', { saved: true }],
    ['report', { reported: true }],
    ['comment', {}],
    ['dismiss', {}],
    ['share', {}],
    ['view', {}],
  ])('of kind %s appends it and sets %j only', (kind, flags) => {
    const before = interaction('q1', 'question', [pointAt(0, 'view')]);
    const point = pointAt(1, kind);
    const applied = service.applyPoint(before, point, QUESTION, UID);
    expect(applied.points).toEqual([before.points[0], point]);
    expect({ liked: applied.liked, saved: applied.saved, reported: applied.reported }).toEqual({
      liked: false,
      saved: false,
      reported: false,
      ...flags,
    });
    // A comment point is only appended: it has no entry in the flag table, so `commented` stays
    // false in that row too.
    expect(applied.commented).toBe(false);
    expect(applied.solved).toBe('none');
  });

  it('keeps an equal point already there, so the list holds both', () => {
    const like = pointAt(0, 'like');
    const applied = service.applyPoint(interaction('q1', 'question', [like]), like, QUESTION, UID);
    expect(applied.points).toEqual([like, like]);
  });

  // Only a first right answer or a switch between right and wrong moves `solved`. For right, then
  // wrong it goes none, correct, wrong; for wrong, then wrong both steps keep none, because no
  // right answer was lost.
  it.each<[string, number[], string]>([
    ['a first right answer', [RIGHT], 'correct'],
    ['a first wrong answer', [WRONG], 'none'],
    ['right, then wrong', [RIGHT, WRONG], 'wrong'],
    ['wrong, then wrong', [WRONG, WRONG], 'none'],
    ['wrong, then right', [WRONG, RIGHT], 'correct'],
    ['right, wrong, then right', [RIGHT, WRONG, RIGHT], 'correct'],
    ['right, then right', [RIGHT, RIGHT], 'correct'],
  ])('moves solved after %s to %s', (_case, answers, solved) => {
    expect(answered(...answers)?.solved).toBe(solved);
  });

  it('leaves the stored outcome alone when the last two answers agree', () => {
    // Working `solved` out from this single wrong answer would give none, so the stored wrong
    // survives only if the current value is passed through.
    const stored = interaction('q1', 'question', [pointAt(0, 'answer', WRONG)], {
      solved: 'wrong',
    });
    expect(service.applyPoint(stored, pointAt(1, 'answer', WRONG), QUESTION, UID).solved).toBe(
      'wrong',
    );
  });
});

describe('reverting a point', () => {
  it('gives nothing for no interaction', () => {
    expect(service.revertPoint(undefined, pointAt(0, 'like'), QUESTION)).toBeUndefined();
  });

  it.each<InteractionPointType>(['like', 'save', 'report', 'comment', 'dismiss', 'share', 'view'])(
    'of kind %s right after applying it gives the interaction back',
    (kind) => {
      const before = interaction('q1', 'question', [pointAt(0, 'view'), pointAt(1, 'answer', 0)]);
      const point = pointAt(2, kind);
      const reverted = service.revertPoint(
        service.applyPoint(before, point, QUESTION, UID),
        point,
        QUESTION,
      );
      expect(equals(reverted, before)).toBe(true);
    },
  );

  it('takes out the first equal point only and clears the flag', () => {
    const like = pointAt(0, 'like');
    const reverted = service.revertPoint(
      interaction('q1', 'question', [like, pointAt(1, 'view'), like], { liked: true }),
      like,
      QUESTION,
    );
    // The flag follows the point taken back, not the points left: it is cleared although an equal
    // like remains.
    expect(reverted?.points).toEqual([pointAt(1, 'view'), like]);
    expect(reverted?.liked).toBe(false);
  });

  it('does not take out a point of the same kind made at another time', () => {
    const reverted = service.revertPoint(
      interaction('q1', 'question', [pointAt(0, 'like')], { liked: true }),
      pointAt(5, 'like'),
      QUESTION,
    );
    expect(reverted?.points).toEqual([pointAt(0, 'like')]);
  });

  // For right, wrong, right the last answer had moved wrong to correct, and the remaining right,
  // wrong gives wrong again. For wrong, wrong, right no right answer remains, so the result is
  // none.
  it.each<[string, number[], string]>([
    ['the only answer', [RIGHT], 'none'],
    ['a wrong answer after a right one', [RIGHT, WRONG], 'correct'],
    ['a right answer after a wrong one that followed a right one', [RIGHT, WRONG, RIGHT], 'wrong'],
    // A first right answer after wrong ones moved none to correct: back to none.
    ['a first right answer after wrong ones', [WRONG, WRONG, RIGHT], 'none'],
    ['a second wrong answer', [WRONG, WRONG], 'none'],
  ])('of %s puts solved back to %s', (_case, answers, solved) => {
    const last = answers.length - 1;
    const before = answered(...answers.slice(0, last));
    const after = answered(...answers);
    const reverted = service.revertPoint(after, pointAt(last, 'answer', answers[last]), QUESTION);
    expect(reverted?.solved).toBe(solved);
    // Ties the table to the real earlier state; `before` is undefined when the only answer is
    // taken back, which counts as none.
    expect(reverted?.solved).toBe(before?.solved ?? 'none');
  });

  it('of an answer that a later answer followed lets the later one decide', () => {
    // Right at 0, wrong at 1; the call of the right answer fails after the wrong one was applied.
    const reverted = service.revertPoint(
      answered(RIGHT, WRONG),
      pointAt(0, 'answer', RIGHT),
      QUESTION,
    );
    expect(reverted?.points).toEqual([pointAt(1, 'answer', WRONG)]);
    // The removed answer was not the last, so `solved` is worked out from what remains: a lone
    // wrong answer, with no right one before it, gives none.
    expect(reverted?.solved).toBe('none');
  });

  it('of an answer the interaction does not hold changes nothing', () => {
    const stored = answered(RIGHT, WRONG)!;
    // The held wrong answer was made at 1, not 9, so nothing matches and the interaction itself
    // comes back, not a copy.
    expect(service.revertPoint(stored, pointAt(9, 'answer', WRONG), QUESTION)).toBe(stored);
  });
});

describe('restoring a point after a failed removal', () => {
  it('puts it back at its place among the points, flag set', () => {
    const like = pointAt(1, 'like');
    const before = interaction(
      'q1',
      'question',
      [pointAt(0, 'view'), like, pointAt(2, 'answer', RIGHT)],
      { liked: true, solved: 'correct' },
    );
    // The result is undefined only when no interaction is passed in, so the assertion holds here.
    const removed = service.revertPoint(before, like, QUESTION)!;
    expect(removed.liked).toBe(false);
    expect(equals(service.restorePoint(removed, like, QUESTION), before)).toBe(true);
  });

  it('appends a point newer than all, as applying it does', () => {
    const stored = interaction('q1', 'question', [pointAt(0, 'view')]);
    const save = pointAt(3, 'save');
    // No point is later than the save made at 3, so its place is the end of the list, and
    // restoring hands over to `applyPoint` with the interaction's own `uid`.
    expect(
      equals(
        service.restorePoint(stored, save, QUESTION),
        service.applyPoint(stored, save, QUESTION, UID),
      ),
    ).toBe(true);
  });
});
