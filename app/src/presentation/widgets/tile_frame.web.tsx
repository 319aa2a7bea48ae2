import { type CSSProperties } from 'react';

import { PICTURE_GROUND } from './question_picture';
import { type TileFrameProps } from './tile_frame_types';

// The box react-native-web gives the view, written once.
const TILE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  zIndex: 0,
  overflow: 'hidden',
  backgroundColor: PICTURE_GROUND,
};

/**
 * In the browser a tile's square is one element with a fixed style: a
 * scrolling grid gives six tiles other questions on every wheel step.
 */
export function TileFrame(props: TileFrameProps) {
  return (
    <div role="img" aria-label={props.label} data-testid={props.testID} style={TILE}>
      {props.children}
    </div>
  );
}
