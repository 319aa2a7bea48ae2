import type { QuestionInfo } from '@/models/questions';

import { editQuestionStrings as strings } from './edit_question_strings';

/** How many answer rows the answers page shows. */
export const editAnswerCount = 4;

/**
 * What is wrong with answer field `index` holding `text`, judged against the
 * draft as the store holds it now; undefined when nothing is. Rows A and B
 * must be filled, C and D are optional.
 */
export function editAnswerError(
  info: QuestionInfo,
  index: number,
  text: string,
): string | undefined {
  if (info.correct === index && text === '') return strings.correctEmpty;
  if (text.trim() === '' && index < 2) return strings.tooShort;
  if (info.correct === undefined) return strings.selectCorrect;
  const answer = info.answers[index] ?? '';
  if (answer !== '' && info.answers.filter((other) => other === answer).length >= 2) {
    return strings.duplicate;
  }
  return undefined;
}
