import { type RefObject, useLayoutEffect } from 'react';
import { type View } from 'react-native';

/**
 * Takes what `ref` holds out of the focus order while `inert` is set: Tab
 * passes over its fields and buttons, so the browser never scrolls a part
 * that is not shown into view to bring one of them the focus.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useLayoutEffect(() => {
    // In the browser build a view's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.inert = inert;
  }, [ref, inert]);
}
