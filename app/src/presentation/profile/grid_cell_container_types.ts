import { type ReactNode } from 'react';

/** The place and size the list gives a cell; the rest of its style is fixed. */
export interface CellPlacement {
  readonly position?: 'absolute' | 'relative';
  readonly flexDirection?: 'row' | 'column';
  readonly left?: number;
  readonly top?: number;
  readonly width?: number;
  readonly height?: number;
  readonly minHeight?: number;
  readonly minWidth?: number;
  readonly maxHeight?: number;
  readonly maxWidth?: number;
}

export interface LayoutEvent {
  readonly nativeEvent: {
    readonly layout: { x: number; y: number; width: number; height: number };
  };
}

export interface GridCellContainerProps {
  readonly style: CellPlacement;
  readonly index: number;
  readonly onLayout?: (event: LayoutEvent) => void;
  readonly children?: ReactNode;
}
