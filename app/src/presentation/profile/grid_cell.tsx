/*
 * Draws a question's tile as a pressable square, with a counter over it when a label is given. It
 * is memoised, and `onPress` receives the index and question, so a parent can share one stable
 * handler among cells without causing needless renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/presentation/widgets/app_text';
import { QuestionTile } from '@/presentation/widgets/question_tile';

import { gridCellLabel, type GridCellProps, gridCellTestId } from './grid_cell_types';
import { gridCounterStyle } from './grid_counter_style';

/** One square cell of a profile's grid: the question's tile, tapped as a whole. */
export const GridCell = memo(function GridCell(props: GridCellProps) {
  const { index, question, solvedType } = props;
  return (
    <Pressable
      style={[styles.cell, index % 2 === 0 ? styles.left : styles.right]}
      onPress={() => props.onPress(index, question)}
      accessibilityRole="button"
      accessibilityLabel={gridCellLabel(question, solvedType)}
      testID={gridCellTestId(index)}
    >
      <QuestionTile question={question} solvedType={solvedType} />
      {props.label === undefined ? null : (
        <AppText style={gridCounterStyle} testID="profileQuestionsCount">
          {props.label}
        </AppText>
      )}
    </Pressable>
  );
});

/**
 * Even indexes sit left and odd ones right, so the facing margins of cells 0 and 1 add up to a gap
 * of 2.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, marginBottom: 1 },
  left: { marginRight: 1 },
  right: { marginLeft: 1 },
});
