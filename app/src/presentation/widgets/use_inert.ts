import { type RefObject } from 'react';
import { type View } from 'react-native';

/**
 * Takes what `ref` holds out of the keyboard's focus order while `inert` is
 * set. Phones move the focus only by touch, which `pointerEvents` already
 * keeps away, so here there is nothing to do.
 */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
