import { type ReactNode } from 'react';

export interface TileFrameProps {
  /** What the tile reads as a whole: its question, counts and the user's result. */
  readonly label: string;
  readonly testID: string;
  readonly children?: ReactNode;
}
