import { QuestionInfo } from '@/models/questions';

import { addQuestionStrings as strings } from './create_question_strings';

/** How many answer rows the answers step shows. */
export const answerCount = 4;

/** What a field's check says: valid, or invalid with a message (empty: invalid, shown as nothing). */
export type FieldCheck =
  { readonly valid: true } | { readonly valid: false; readonly message: string };

const valid: FieldCheck = Object.freeze({ valid: true });
const invalid = (message: string): FieldCheck => Object.freeze({ valid: false, message });

function typedAnswers(info: QuestionInfo): readonly string[] {
  return info.answers.filter((answer) => answer !== '');
}

/**
 * The check of answer field `index` holding `text`, against the draft as it
 * is now. `rowAnswer` is the row's answer when the row was built.
 */
export function checkAnswer(
  info: QuestionInfo,
  index: number,
  text: string,
  rowAnswer: string,
): FieldCheck {
  if (info.correct === index && text === '') return invalid(strings.correctEmpty);
  if (text.trim() === '') {
    const normalized = QuestionInfo.normalized(info);
    return normalized !== undefined && normalized.answers.length >= 2 ? valid : invalid('');
  }
  if (info.correct === undefined) return invalid(strings.pleaseSelectCorrect);
  if (rowAnswer !== '' && typedAnswers(info).filter((answer) => answer === rowAnswer).length > 1) {
    return invalid(strings.duplicate);
  }
  return valid;
}

/**
 * The answers step's banner message for the draft, or undefined when the
 * step may be left. One typed answer asks for one more: a draft with one
 * answer is never complete, so its normalized form cannot tell.
 */
export function answersErrorMessage(info: QuestionInfo): string | undefined {
  if (info.answers.length === 0) return strings.addTwoAnswers;
  if (typedAnswers(info).length === 1) return strings.addOneMore;
  if (info.correct === undefined) return strings.selectCorrect;
  if ((info.answers[info.correct] ?? '') === '') return strings.correctEmpty;
  const typed = typedAnswers(info);
  if (new Set(typed).size !== typed.length) return strings.duplicate;
  return undefined;
}

/** Whether every answer field passes its check, each field holding the draft's answer. */
export function answersValid(info: QuestionInfo): boolean {
  for (let index = 0; index < answerCount; index++) {
    const answer = info.answers[index] ?? '';
    if (!checkAnswer(info, index, answer, answer).valid) return false;
  }
  return true;
}
