import { StyleSheet, View } from 'react-native';

import type { InteractionSolvedType } from '@/models/interaction';
import { Question } from '@/models/questions';
import { argb } from '@/presentation/theme/colors';

import { AppText } from './app_text';
import { FlaggedIcon } from './flagged_icon';
import { TileFrame } from './tile_frame';
import { TileBadge, TileCounts } from './tile_marks';
import { TilePicture } from './tile_picture';

export interface QuestionTileProps {
  readonly question: Question;
  /** The signed-in user's result on the question; none shows no badge. */
  readonly solvedType?: InteractionSolvedType | null;
}

/** The three counts of a tile, as shown: answers, vrisks, correct percentage. */
export function questionTileCounts(question: Question): readonly [string, string, string] {
  const percent = Math.min(100, Math.max(0, Question.correctPercentage(question)));
  return [
    String(Math.max(0, Question.totalAnswers(question))),
    String(Math.max(0, question.likes)),
    `${percent}%`,
  ];
}

/**
 * One question as a grid tile: its picture, its counts or a flagged cover,
 * and the signed-in user's result. It has no tap of its own; the grid wraps it.
 */
export function QuestionTile(props: QuestionTileProps) {
  const { question, solvedType } = props;
  const counts = questionTileCounts(question);
  const [answers, vrisks, percent] = counts;
  const label = question.isFlagged
    ? 'This question has been flagged'
    : `${answers} answers, ${vrisks} vrisks, ${percent} correct`;
  const result = solvedType === 'correct' ? ', solved' : solvedType === 'wrong' ? ', wrong' : '';
  return (
    <TileFrame
      label={`${question.question ?? 'Question'}: ${label}${result}`}
      testID={`questionTile-${question.id}`}
    >
      <TilePicture
        uri={question.thumbnail ?? question.imageUrl}
        placeholder={question.placeholder}
        recyclingKey={question.id}
        testID="questionTilePicture"
      />
      {question.isFlagged ? (
        <View style={styles.cover} testID="questionTileFlagged">
          <FlaggedIcon />
          <AppText style={styles.flaggedText}>This question has been flagged</AppText>
        </View>
      ) : (
        <TileCounts counts={counts} />
      )}
      {solvedType === 'correct' || solvedType === 'wrong' ? (
        <TileBadge solvedType={solvedType} />
      ) : null}
    </TileFrame>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: argb(0xcc000000),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  // With the flag's own margin of 4, 8 between the flag and the text.
  flaggedText: { textAlign: 'center', fontSize: 12, marginTop: 4 },
});
