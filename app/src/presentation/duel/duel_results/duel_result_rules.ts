import { type Question } from '@/models/questions';
import {
  type QuizDuel,
  QuizDuelPointAbort,
  type QuizDuelPointAnswer,
  QuizDuelPointType,
} from '@/models/quiz_duel';
import { answersOf } from '@/containers/quiz_duel/duel_questions_page_container';
import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

export const DRAW = 'draw';

export const duelColors = Object.freeze({
  won: appTheme.successColor,
  lost: appTheme.warningColor,
  draw: argb(0xffd2d4d8),
  drawBadgeText: argb(0xff4d5460),
  muted: argb(0xff8c9099),
  white: '#FFFFFF',
});

/** The results' title for the signed-in user. */
export function duelStatus(uid: string, winner: string | undefined): string {
  if (winner === DRAW) return "IT'S A DRAW";
  return winner === uid ? 'YOU WON' : 'YOU LOST';
}

export function duelColor(uid: string, winner: string | undefined): string {
  if (winner === DRAW) return duelColors.draw;
  return winner === uid ? duelColors.won : duelColors.lost;
}

/** One player's half of the results. */
export interface PlayerResult {
  /** Only the first abort of the duel counts, and a bot never aborts. */
  readonly aborted: boolean;
  readonly answered: number;
  readonly correct: number;
  /** A user's change of rating, when the duel has one for them; never for a bot. */
  readonly ratingChange: number | undefined;
  readonly ringColor: string;
  readonly badgeTextColor: string;
}

export function playerResult(
  duel: QuizDuel,
  questions: readonly Question[],
  playerId: string,
  isBot: boolean,
): PlayerResult {
  const firstAbort = duel.points.find((point) => point.type === QuizDuelPointType.abort)?.point;
  const aborted = !isBot && QuizDuelPointAbort.is(firstAbort) && firstAbort.uid === playerId;
  const answers = answersOf(duel, playerId);
  const correct = answers.filter((answer) => isCorrect(answer, questions)).length;
  const { winner } = duel;
  return {
    aborted,
    answered: answers.length,
    correct,
    ratingChange: isBot ? undefined : duel.result.get(playerId),
    ringColor:
      winner === DRAW ? duelColors.draw : winner === playerId ? duelColors.won : duelColors.lost,
    badgeTextColor: winner === DRAW ? duelColors.drawBadgeText : duelColors.white,
  };
}

/** An answer to a question that is not loaded counts as not correct. */
function isCorrect(answer: QuizDuelPointAnswer, questions: readonly Question[]): boolean {
  const question = questions.find((item) => item.id === answer.questionId);
  return question !== undefined && question.correct === answer.answer;
}
