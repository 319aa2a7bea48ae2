import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';
import { argb } from '@/presentation/theme/colors';

import type { PullToRefreshProps } from './pull_to_refresh_types';

export type { PullToRefreshProps } from './pull_to_refresh_types';

/** How far the finger must go down before the pull takes over from a tap. */
const START = 10;
/** The indicator's travel that refreshes on release. */
const TRIGGER = 72;
/** The farthest the indicator follows, and where it rests while refreshing. */
const MAX = 120;
const REST = 56;
const SIZE = 40;

/** Resistance: the indicator follows the finger at half speed. */
export const pullDistance = (dy: number): number => Math.max(0, Math.min(MAX, dy / 2));
export const pullRefreshes = (dy: number): boolean => pullDistance(dy) >= TRIGGER;

/** Elements that keep their own pointer: a pull never captures it from them. */
const KEEP_POINTER = new Set(['SELECT', 'INPUT']);

/**
 * What one pull keeps between pointer events, outside React's renders. One
 * pointer at a time: pressed, it may become a pull; moved past the start
 * distance downwards at the list's top it is one; moved up or sideways
 * first, or pressed while refreshing, it is left to the list.
 */
class Pull {
  readonly offset = new Animated.Value(0);
  private pointer: number | undefined;
  private phase: 'possible' | 'pulling' | 'failed' = 'possible';
  private start = { x: 0, y: 0 };
  private dy = 0;
  /** A pull just ended: the click that follows it is no tap on the card below. */
  private dragged = false;

  constructor(
    private props: PullToRefreshProps,
    readonly setPulling: (pulling: boolean) => void,
  ) {}

  /** The latest props, which the pointer handlers read. */
  update(props: PullToRefreshProps): void {
    this.props = props;
  }

  /** Whether a pull has just ended, forgetting it. */
  takeDragged(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }

  settle(to: number): void {
    Animated.timing(this.offset, {
      toValue: to,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }

  /** Follows the pointers on `node` until the returned function is called. */
  attach(node: HTMLElement): () => void {
    // Moves are taken up by the list's scrolling but for a drag down.
    const touchAction = node.style.touchAction;
    node.style.touchAction = 'pan-y';
    const listeners: [string, (event: PointerEvent) => void][] = [
      ['pointerdown', this.onDown],
      ['pointermove', this.onMove],
      ['pointerup', this.onUp],
      ['pointercancel', this.onUp],
    ];
    for (const [type, listener] of listeners)
      node.addEventListener(type, listener as EventListener);
    return () => {
      for (const [type, listener] of listeners) {
        node.removeEventListener(type, listener as EventListener);
      }
      node.style.touchAction = touchAction;
    };
  }

  private readonly onDown = (event: PointerEvent): void => {
    // Another finger, or a mouse button other than the main one, starts nothing.
    if (this.pointer !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    this.pointer = event.pointerId;
    this.phase = 'possible';
    this.start = { x: event.clientX, y: event.clientY };
    this.dy = 0;
    // Moves beyond the list's edges still belong to the pull.
    const target = event.target as HTMLElement | null;
    if (target !== null && !KEEP_POINTER.has(target.tagName)) {
      target.setPointerCapture?.(event.pointerId);
    }
  };

  private readonly onMove = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointer || this.phase === 'failed') return;
    const dx = event.clientX - this.start.x;
    this.dy = event.clientY - this.start.y;
    if (this.phase === 'pulling') {
      this.offset.setValue(pullDistance(this.dy));
      return;
    }
    const { atTop, refreshing } = this.props;
    if (refreshing || !atTop() || this.dy < -START || Math.abs(dx) > 2 * START) {
      this.phase = 'failed';
    } else if (this.dy > START && Math.abs(this.dy) > Math.abs(dx)) {
      this.phase = 'pulling';
      this.dragged = true;
      this.setPulling(true);
      this.offset.setValue(pullDistance(this.dy));
    }
  };

  private readonly onUp = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointer) return;
    this.pointer = undefined;
    if (this.phase !== 'pulling') return;
    this.phase = 'possible';
    if (pullRefreshes(this.dy)) {
      this.settle(REST);
      this.props.onRefresh();
    } else this.settle(0);
    this.setPulling(false);
  };
}

/**
 * Browsers, where the list draws no refresh control: pulling the list down
 * from its top brings a spinner down with the pointer, and letting go far
 * enough refreshes. The list scrolls as before; only a downward drag at the
 * top is ours.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const [pulling, setPulling] = useState(false);
  const [pull] = useState(() => new Pull(props, setPulling));
  const wrapper = useRef<View>(null);
  const { offset } = pull;

  useEffect(() => {
    pull.update(props);
  });

  // Back up once the refresh is over (or, when one starts from elsewhere, down to rest).
  useEffect(() => {
    if (!pulling) pull.settle(props.refreshing ? REST : 0);
    // Only a change of `refreshing` moves it; the end of a pull settles it itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.refreshing, pull]);

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const swallow = (event: Event) => {
      if (!pull.takeDragged()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const forget = () => void pull.takeDragged();
    node.addEventListener('click', swallow, true);
    node.addEventListener('pointerdown', forget, true);
    const detach = pull.attach(node);
    return () => {
      detach();
      node.removeEventListener('click', swallow, true);
      node.removeEventListener('pointerdown', forget, true);
    };
  }, [pull]);

  const shown = pulling || props.refreshing;
  return (
    <View ref={wrapper} style={styles.fill} collapsable={false}>
      {props.children(undefined)}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.indicator,
          {
            opacity: offset.interpolate({ inputRange: [0, TRIGGER], outputRange: [0, 1] }),
            transform: [
              { translateY: Animated.subtract(offset, SIZE) },
              {
                rotate: offset.interpolate({
                  inputRange: [0, MAX],
                  outputRange: ['0deg', '270deg'],
                }),
              },
            ],
          },
        ]}
        accessibilityElementsHidden={!props.refreshing}
        accessibilityLabel={props.refreshing ? 'Refreshing' : undefined}
        testID="pullToRefresh"
      >
        {shown ? (
          <ActivityIndicator
            color={appTheme.colorScheme.primary}
            animating={props.refreshing}
            hidesWhenStopped={false}
            size="small"
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: argb(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
