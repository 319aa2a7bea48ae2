import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type InteractionSolvedType } from '@/models/interaction';
import { type Question } from '@/models/questions';
import { useStoreMixin } from '@/presentation/mixins/store_mixin';
import { appTheme } from '@/presentation/theme/app_theme';
import { QuestionTile } from '@/presentation/widgets/question_tile';

import { ChallengeViewQuestionItem } from './challenge_view_question_item';

const ROW_GAP = 1;
const COLUMN_GAP = 2;

/** One cell of a review grid: a question, or none while it is not loaded. */
export interface ReviewCell {
  readonly key: string;
  readonly question: Question | undefined;
}

/**
 * Questions in two columns of square tiles, each marked by `markOf`; a tap
 * opens a question to answer it again. A cell without its question is an
 * empty square.
 */
export function ReviewGrid(props: {
  readonly cells: readonly ReviewCell[];
  readonly markOf: (question: Question) => InteractionSolvedType | undefined;
  readonly testIDPrefix: string;
}) {
  const { navigator } = useStoreMixin();
  const { width } = useWindowDimensions();
  const side = (width - COLUMN_GAP) / 2;
  const { markOf, testIDPrefix } = props;
  return (
    <FlatList
      data={props.cells}
      keyExtractor={(cell) => cell.key}
      numColumns={2}
      columnWrapperStyle={{ gap: COLUMN_GAP }}
      ItemSeparatorComponent={RowGap}
      renderItem={({ item: { key, question } }) =>
        question === undefined ? (
          <View
            style={[styles.empty, { width: side, height: side }]}
            testID={`${testIDPrefix}Empty-${key}`}
          />
        ) : (
          <Pressable
            style={{ width: side, height: side }}
            onPress={() =>
              void navigator.pushPage(() => <ChallengeViewQuestionItem questionId={question.id} />)
            }
            accessibilityRole="button"
            accessibilityHint="Answers the question again"
            testID={`${testIDPrefix}Tile-${question.id}`}
          >
            <QuestionTile question={question} solvedType={markOf(question)} />
          </Pressable>
        )
      }
    />
  );
}

function RowGap() {
  return <View style={{ height: ROW_GAP }} />;
}

const styles = StyleSheet.create({
  empty: { backgroundColor: appTheme.colorScheme.surface },
});
