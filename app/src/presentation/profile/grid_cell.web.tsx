import { type CSSProperties, memo } from 'react';

import { AppText } from '@/presentation/widgets/app_text';
import { QuestionTile } from '@/presentation/widgets/question_tile';

import { gridCellLabel, type GridCellProps, gridCellTestId } from './grid_cell_types';
import { gridCounterStyle } from './grid_counter_style';

// The box react-native-web gives a pressable view, written once: a native
// button with its own look taken away, square, filling its column.
const CELL: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  aspectRatio: '1 / 1',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  zIndex: 0,
  padding: 0,
  border: '0 solid black',
  backgroundColor: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const LEFT: CSSProperties = { ...CELL, margin: '0 1px 1px 0' };
const RIGHT: CSSProperties = { ...CELL, margin: '0 0 1px 1px' };

/**
 * In the browser a cell is one button element with a fixed style: a grid
 * scrolled by the wheel gives six cells other questions on every step, and
 * a pressable view resolving its styles, props and press handling again for
 * each costs a good part of that frame. A button is focusable and answers
 * Enter and Space by itself.
 */
export const GridCell = memo(function GridCell(props: GridCellProps) {
  const { index, question, solvedType, onPress } = props;
  return (
    <button
      type="button"
      role="button"
      aria-label={gridCellLabel(question, solvedType)}
      data-testid={gridCellTestId(index)}
      style={index % 2 === 0 ? LEFT : RIGHT}
      onClick={() => onPress(index, question)}
    >
      <QuestionTile question={question} solvedType={solvedType} />
      {props.label === undefined ? null : (
        <AppText style={gridCounterStyle} testID="profileQuestionsCount">
          {props.label}
        </AppText>
      )}
    </button>
  );
});
