import {
  type ForwardedRef,
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

interface Waiting {
  event: ScrollEvent | null;
  frame: number | null;
}

function Scroller(props: ScrollViewProps, ref: ForwardedRef<ScrollView>) {
  const { onScroll } = props;
  const handler = useRef(onScroll);
  useLayoutEffect(() => {
    handler.current = onScroll;
  });
  const waiting = useRef<Waiting>({ event: null, frame: null });
  useEffect(() => {
    const state = waiting.current;
    return () => {
      if (state.frame !== null) cancelAnimationFrame(state.frame);
    };
  }, []);
  const onScrollLater = useCallback((event: ScrollEvent) => {
    const state = waiting.current;
    state.event = event;
    if (state.frame !== null) return;
    // The first callback runs in the frame that scrolled, the second in the next.
    state.frame = requestAnimationFrame(() => {
      state.frame = requestAnimationFrame(() => {
        state.frame = null;
        const due = state.event;
        state.event = null;
        if (due !== null) handler.current?.(due);
      });
    });
  }, []);
  return (
    <ScrollView
      {...props}
      ref={ref}
      onScroll={onScroll === undefined ? undefined : onScrollLater}
    />
  );
}

/**
 * In the browser the grid's list hears of a scroll in the frame after the one
 * that scrolled, once for all the scroll events of that frame. The browser
 * moves the grid on its own; the list then gives its cells other questions,
 * which takes most of a frame: put in the frame that scrolled, the two come
 * to more than a frame's time. A scroll event's offsets are read when told,
 * so the list hears where the grid stands then.
 */
export const GridScroller = forwardRef(Scroller);
