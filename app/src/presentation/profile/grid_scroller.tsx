import { type ComponentType } from 'react';
import { type ScrollViewProps } from 'react-native';

/** Phones keep the list's own scroll view. */
export const GridScroller: ComponentType<ScrollViewProps> | undefined = undefined;
