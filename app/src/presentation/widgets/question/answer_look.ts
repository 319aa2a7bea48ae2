import { type Question } from '@/models/questions';
import { appTheme } from '@/presentation/theme/app_theme';

export const CORRECT_COLOR = appTheme.successColor;
export const WRONG_COLOR = appTheme.warningColor;
export const ROW_FILL = 'rgba(0,0,0,0.8)';

/** The sum of the answer counts; counts below zero count as none. */
export function totalAnswers(question: Question): number {
  let total = 0;
  for (const count of question.answersStats.values()) total += Math.max(0, count);
  return total;
}

/** The share of all answers that chose `index`, whole percent within 0–100. */
export function answerPercent(question: Question, index: number): number {
  const total = totalAnswers(question);
  if (total === 0) return 0;
  const count = Math.max(0, question.answersStats.get(String(index)) ?? 0);
  return Math.min(100, Math.floor((count * 100) / total));
}

export interface AnswerLook {
  readonly fill: string;
  readonly border?: string;
  readonly mark: 'none' | 'check' | 'checkOnMine' | 'cross';
  readonly isCorrect: boolean;
  readonly isMine: boolean;
}

/** How one answer row looks before and after the user answered on the card. */
export function answerLook(
  question: Question,
  index: number,
  selectedAnswer: number | undefined,
  showStats: boolean,
): AnswerLook {
  const isCorrect = question.correct === index;
  const isMine = selectedAnswer === index;
  if (!showStats) return { fill: ROW_FILL, mark: 'none', isCorrect, isMine };
  if (isMine && isCorrect) return { fill: CORRECT_COLOR, mark: 'checkOnMine', isCorrect, isMine };
  if (isCorrect) return { fill: ROW_FILL, border: CORRECT_COLOR, mark: 'check', isCorrect, isMine };
  if (isMine) return { fill: WRONG_COLOR, mark: 'cross', isCorrect, isMine };
  return { fill: ROW_FILL, mark: 'none', isCorrect, isMine };
}

export const answerLetter = (index: number): string => String.fromCharCode(65 + index);

/** What a screen reader says for a row: "Answer B: 19", then the outcome and share once answered. */
export function answerLabel(
  question: Question,
  index: number,
  look: AnswerLook,
  showStats: boolean,
): string {
  const base = `Answer ${answerLetter(index)}: ${question.answers.get(String(index)) ?? ''}`;
  if (!showStats) return base;
  const outcome = look.isCorrect ? 'correct' : look.isMine ? 'wrong, your answer' : 'wrong';
  return `${base}, ${outcome}, ${answerPercent(question, index)} %`;
}

/** Whether an answer changes the user's solved count: +1, -1 or nothing. */
export function solvedChange(previous: boolean | undefined, correct: boolean): 1 | -1 | 0 {
  if (previous === undefined) return correct ? 1 : 0;
  if (previous && !correct) return -1;
  if (!previous && correct) return 1;
  return 0;
}

export const ANSWER_COOL_DOWN_MS = 60_000;

/**
 * Milliseconds left before the question can be answered again, or 0 when an
 * answer is taken.
 */
export function coolDownLeft(lastAnswerMs: number | undefined, nowMs: number): number {
  if (lastAnswerMs === undefined) return 0;
  return Math.max(0, ANSWER_COOL_DOWN_MS - (nowMs - lastAnswerMs));
}

/** Whole seconds shown for a remaining cool-down: rounded up, never 0 while refusing. */
export const coolDownSeconds = (leftMs: number): number => Math.max(1, Math.ceil(leftMs / 1000));
