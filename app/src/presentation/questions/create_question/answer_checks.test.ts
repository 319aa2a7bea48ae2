/*
 * Pins the rules for a question's answers: the banner's message, the check of a single field, and
 * whether the step may be left. `draft` builds the question for each row, and the last test ties
 * `answersValid` to `answersErrorMessage` so the two cannot drift apart.
 */
import { QuestionInfo } from '@/models/questions';

import { answersErrorMessage, answersValid, checkAnswer } from './answer_checks';

/** A new draft as the bottom bar starts it (with its background), with these answers. */
function draft(answers: readonly string[], correct?: number): QuestionInfo {
  return QuestionInfo.make((d) => {
    d.imageUrl = '/storage/files/pictures/b.jpg';
    d.answers = [...answers];
    // Left out, the field keeps the default from `make`, which is how a draft with no answer
    // marked is built.
    if (correct !== undefined) d.correct = correct;
  });
}

describe('answersErrorMessage', () => {
  // Order matters where several faults meet: four blank answers with answer 1 marked are also too
  // few, yet the empty correct answer is reported.
  it.each([
    [[], undefined, 'Add at least two answers'],
    [['A', '', '', ''], 0, 'Add at least one more answer'],
    [['A', '', '', ''], undefined, 'Add at least one more answer'],
    [['A', 'B', '', ''], undefined, 'Select the correct answer'],
    [['A', 'B', '', ''], 2, "Correct answer can't be empty"],
    [['Same', 'Same', '', ''], 0, 'Duplicate answers'],
    [['A', 'B', 'A', ''], 1, 'Duplicate answers'],
    // The first message that holds wins.
    [['', '', '', ''], 1, "Correct answer can't be empty"],
    [['A', 'B', '', ''], 1, undefined],
    [['A', '', 'C', 'D'], 3, undefined],
  ])('answers %j, correct %s: %s', (answers, correct, message) => {
    expect(answersErrorMessage(draft(answers, correct))).toBe(message);
  });
});

describe('checkAnswer', () => {
  it.each([
    // [draft answers, correct, field, field text, valid, message]
    [['A', 'B', '', ''], 2, 2, '', false, "Correct answer can't be empty"],
    // Blank fields pass only once two answers are typed and one is correct.
    [['A', 'B', '', ''], 0, 3, '', true, undefined],
    [['A', 'B', '', ''], 0, 3, '   ', true, undefined],
    [['A', '', '', ''], 0, 1, '', false, ''],
    [['A', 'B', '', ''], undefined, 2, '', false, ''],
    [['A', 'B', '', ''], undefined, 0, 'A', false, 'Please select the correct answer'],
    // The draft holds answers trimmed, so "Same " and "Same" are one answer twice.
    [['Same', 'Same', '', ''], 0, 1, 'Same ', false, 'Duplicate answers'],
    [['Same', 'Same', '', ''], 0, 0, 'Same', false, 'Duplicate answers'],
    [['A', 'B', '', ''], 0, 1, 'B', true, undefined],
  ])('answers %j, correct %s: field %i with %j', (answers, correct, index, text, ok, message) => {
    const info = draft(answers, correct);
    // Passes the typed text and the stored answer separately, as they can differ: "Same " in the
    // field against "Same" in the draft.
    const check = checkAnswer(info, index, text, info.answers[index] ?? '');
    expect(check.valid).toBe(ok);
    // A message is compared only for a failed check, so the last column is not used in rows that
    // pass.
    if (!check.valid) expect(check.message).toBe(message);
  });

  it('lets the step go exactly when the banner has nothing to say', () => {
    const cases: [string[], number | undefined][] = [
      [[], undefined],
      [['A', '', '', ''], 0],
      [['A', 'B', '', ''], undefined],
      [['A', 'B', '', ''], 2],
      [['X', 'X', '', ''], 0],
      [['A', 'B', '', ''], 1],
      [['', 'B', '', 'D'], 3],
    ];
    for (const [answers, correct] of cases) {
      const info = draft(answers, correct);
      // The inputs stand on both sides so that a failure names the case it came from.
      expect([answers, correct, answersValid(info)]).toEqual([
        answers,
        correct,
        answersErrorMessage(info) === undefined,
      ]);
    }
  });
});
