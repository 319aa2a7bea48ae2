import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import {
  Gesture,
  GestureDetector,
  type GestureStateManager,
  type GestureTouchEvent,
} from 'react-native-gesture-handler';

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

/** What one pull keeps between pointer events, outside React's renders. */
class Pull {
  readonly offset = new Animated.Value(0);
  start = { x: 0, y: 0 };
  /** A pull just ended: the click that follows it is no tap on the card below. */
  dragged = false;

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

  // The handlers are fields, not inline arrows: the gesture runs them as they are, on the page's thread.
  private readonly onDown = (event: GestureTouchEvent): void => {
    const touch = event.allTouches[0];
    this.start = { x: touch?.absoluteX ?? 0, y: touch?.absoluteY ?? 0 };
  };

  private readonly onMove = (event: GestureTouchEvent, manager: GestureStateManager): void => {
    const touch = event.allTouches[0];
    if (touch === undefined) return;
    const dx = touch.absoluteX - this.start.x;
    const dy = touch.absoluteY - this.start.y;
    const { atTop, refreshing } = this.props;
    if (refreshing || !atTop() || dy < -START || Math.abs(dx) > 2 * START) manager.fail();
    else if (dy > START && Math.abs(dy) > Math.abs(dx)) manager.activate();
  };

  private readonly onStart = (): void => {
    this.dragged = true;
    this.setPulling(true);
  };

  private readonly onUpdate = (event: { translationY: number }): void =>
    this.offset.setValue(pullDistance(event.translationY));

  private readonly onEnd = (event: { translationY: number }): void => {
    if (pullRefreshes(event.translationY)) {
      this.settle(REST);
      this.props.onRefresh();
    } else this.settle(0);
  };

  private readonly onFinalize = (): void => this.setPulling(false);

  gesture() {
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesDown(this.onDown)
      .onTouchesMove(this.onMove)
      .onStart(this.onStart)
      .onUpdate(this.onUpdate)
      .onEnd(this.onEnd)
      .onFinalize(this.onFinalize);
  }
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
  const gesture = useMemo(() => pull.gesture(), [pull]);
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
    return () => {
      node.removeEventListener('click', swallow, true);
      node.removeEventListener('pointerdown', forget, true);
    };
  }, [pull]);

  const shown = pulling || props.refreshing;
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="auto">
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
    </GestureDetector>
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
