import { type InteractionSolvedType } from '@/models/interaction';
import { type Question } from '@/models/questions';

export interface GridCellProps {
  readonly index: number;
  readonly question: Question;
  readonly solvedType: InteractionSolvedType | null;
  /** Written over the cell; the first cell's "N Questions". */
  readonly label: string | undefined;
  readonly onPress: (index: number, question: Question) => void;
}

/** What a cell reads: its question and the signed-in user's result on it. */
export function gridCellLabel(
  question: Question,
  solvedType: InteractionSolvedType | null,
): string {
  const result =
    solvedType === 'correct'
      ? 'You answered correctly'
      : solvedType === 'wrong'
        ? 'You answered wrongly'
        : 'Not answered by you';
  return `${question.question ?? 'Question'}. ${result}`;
}

export const gridCellTestId = (index: number): string => `profileQuestion${index}`;
