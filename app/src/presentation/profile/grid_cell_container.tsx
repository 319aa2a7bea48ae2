import { type ComponentType } from 'react';

import { type GridCellContainerProps } from './grid_cell_container_types';

/** Phones keep the list's own cell container. */
export const GridCellContainer: ComponentType<GridCellContainerProps> | undefined = undefined;
