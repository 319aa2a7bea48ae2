import { StyleSheet, View } from 'react-native';

import type { InteractionSolvedType } from '@/models/interaction';
import { Question } from '@/models/questions';
import { VriskIcon, VriskIcons } from '@/presentation/icons/vrisk_icons';
import { argb } from '@/presentation/theme/colors';

import { AppText } from './app_text';
import { FlaggedIcon } from './flagged_icon';
import { PICTURE_GROUND, QuestionPicture } from './question_picture';

export interface QuestionTileProps {
  readonly question: Question;
  /** The signed-in user's result on the question; none shows no badge. */
  readonly solvedType?: InteractionSolvedType | null;
}

const GREEN = argb(0xff01c197);
const RED = argb(0xffe94444);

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
  const [answers, vrisks, percent] = questionTileCounts(question);
  const label = question.isFlagged
    ? 'This question has been flagged'
    : `${answers} answers, ${vrisks} vrisks, ${percent} correct`;
  const result = solvedType === 'correct' ? ', solved' : solvedType === 'wrong' ? ', wrong' : '';
  return (
    <View
      style={styles.tile}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${question.question ?? 'Question'}: ${label}${result}`}
      testID={`questionTile-${question.id}`}
    >
      <QuestionPicture
        uri={question.thumbnail ?? question.imageUrl}
        placeholder={question.placeholder}
        recyclingKey={question.id}
        // A grid brings tiles in by the row while it scrolls: a fade on each
        // one costs frames and shows nothing the placeholder did not.
        fade={false}
        testID="questionTilePicture"
      />
      {question.isFlagged ? (
        <View style={styles.cover} testID="questionTileFlagged">
          <FlaggedIcon />
          <AppText style={styles.flaggedText}>This question has been flagged</AppText>
        </View>
      ) : (
        <View style={styles.counts} testID="questionTileCounts">
          <Count icon={VriskIcons.answers} value={answers} />
          <Count icon={VriskIcons.vrisk} value={vrisks} />
          <Count icon={VriskIcons.check} value={percent} />
        </View>
      )}
      {solvedType === 'correct' || solvedType === 'wrong' ? (
        <View style={styles.badge} testID={`questionTileBadge-${solvedType}`}>
          <VriskIcon
            icon={solvedType === 'correct' ? VriskIcons.correct : VriskIcons.wrong}
            size={24}
            color={solvedType === 'correct' ? GREEN : RED}
          />
        </View>
      ) : null}
    </View>
  );
}

function Count(props: { icon: number; value: string }) {
  return (
    <View style={styles.count}>
      <VriskIcon icon={props.icon} size={16} color="#ffffff" />
      <AppText style={styles.countText}>{props.value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: PICTURE_GROUND },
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
  counts: { position: 'absolute', left: 12, bottom: 12, gap: 2 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: {
    fontSize: 12,
    fontWeight: '600',
    textShadowColor: argb(0x99000000),
    textShadowRadius: 2,
  },
  badge: { position: 'absolute', top: 12, right: 12, width: 24, height: 24 },
});
