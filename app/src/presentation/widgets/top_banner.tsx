/*
 * Draws short-lived banners as non-modal overlays of a navigator, at most one registered per key.
 * `showTopBanner` closes the key's previous banner, registers the new one and hands the overlay's
 * close function both to the registry and to `TopBanner`. The component then runs its own time:
 * timers slide it out and close it, and a swipe can close it sooner. The registry entry goes once
 * the overlay's promise resolves.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { type AppNavigator } from '@/presentation/navigation/app_navigator';

const SLIDE_MS = 300;
const HIDDEN_OFFSET = -240;
const SWIPE_DISTANCE = 0.3;
const SWIPE_VELOCITY = 0.8;
const THROW_MS = 150;
/**
 * The native animation driver does not exist in the browser, so animations run in JavaScript
 * there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A close that runs the first `onClose` it was given, once. */
function useCloseOnce(onClose: () => void): () => void {
  const closed = useRef(false);
  const first = useRef(onClose);
  // The empty dependency list keeps one function for the component's life. `showTopBanner` passes
  // a fresh `onClose` at every build, and a changing `close` would restart the timers in the
  // effect that depends on it.
  return useMemo(
    () => () => {
      if (closed.current) return;
      closed.current = true;
      first.current();
    },
    [],
  );
}

interface TopBannerProps {
  readonly children: ReactNode;
  readonly durationMs: number;
  readonly top: number;
  /** Read out when the banner appears. */
  readonly announcement: string;
  readonly testID?: string;
  readonly onClose: () => void;
}

/**
 * A banner at the top of the screen: it slides in, stays `durationMs` and
 * slides out, and a sideways swipe throws it away earlier.
 */
function TopBanner(props: TopBannerProps) {
  const { width } = useWindowDimensions();
  // `slide` runs from 0 (hidden) to 1 (in place), while `swipe` is a sideways offset in pixels;
  // being separate, they can move at the same time.
  const [slide] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => new Animated.Value(0));
  const close = useCloseOnce(props.onClose);

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(props.announcement);
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
    // Sliding out starts early enough to finish as the time ends: for 3000 ms it starts at 2700. A
    // duration under 300 ms starts it at once instead of giving a negative delay.
    const hide = setTimeout(
      () => Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start(),
      Math.max(0, props.durationMs - SLIDE_MS),
    );
    // The banner's time is kept by a timer, not by the animation's end.
    const end = setTimeout(close, props.durationMs);
    return () => {
      clearTimeout(hide);
      clearTimeout(end);
      slide.stopAnimation();
    };
  }, [slide, close, props.durationMs, props.announcement]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 8 pixels of mostly sideways movement, so taps
        // still reach the content.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) => swipe.setValue(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          // Either distance or speed is enough: on a screen 400 wide, a drag of over 120 pixels or
          // a flick faster than 0.8.
          const thrown =
            Math.abs(gesture.dx) > width * SWIPE_DISTANCE || Math.abs(gesture.vx) > SWIPE_VELOCITY;
          if (!thrown) {
            Animated.spring(swipe, { toValue: 0, useNativeDriver }).start();
            return;
          }
          // With no net movement only speed can have passed the test above, so its sign is not
          // zero and the banner still leaves the screen.
          const direction = gesture.dx === 0 ? Math.sign(gesture.vx) : Math.sign(gesture.dx);
          Animated.timing(swipe, {
            toValue: direction * width,
            duration: THROW_MS,
            useNativeDriver,
          }).start();
          setTimeout(close, THROW_MS);
        },
        // Another responder took the gesture over, so the banner springs back and is not closed;
        // its timers run on.
        onPanResponderTerminate: () =>
          Animated.spring(swipe, { toValue: 0, useNativeDriver }).start(),
      }),
    [swipe, width, close],
  );

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [HIDDEN_OFFSET, 0] });
  return (
    <Animated.View
      style={[
        styles.banner,
        { top: props.top, transform: [{ translateY }, { translateX: swipe }] },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={props.announcement}
      testID={props.testID}
      {...responder.panHandlers}
    >
      {props.children}
    </Animated.View>
  );
}

interface ShownBanner {
  close?: () => void;
}

/**
 * Keyed weakly, so the registry does not keep a discarded navigator alive, and equal keys on two
 * navigators do not clash.
 */
const shown = new WeakMap<AppNavigator, Map<string, ShownBanner>>();

export interface TopBannerOptions {
  /** A banner shown under a key replaces the one shown under it before. */
  readonly key: string;
  readonly durationMs: number;
  /** Distance from the top edge. */
  readonly top: number;
  readonly announcement: string;
  readonly testID?: string;
}

/** Shows a banner over the navigator's pages; resolves when it has gone. */
export function showTopBanner(
  navigator: AppNavigator,
  options: TopBannerOptions,
  content: ReactNode,
): Promise<unknown> {
  let byKey = shown.get(navigator);
  if (byKey === undefined) {
    byKey = new Map();
    shown.set(navigator, byKey);
  }
  byKey.get(options.key)?.close?.();
  const banner: ShownBanner = {};
  byKey.set(options.key, banner);
  const done = navigator.showOverlay(
    (close) => {
      banner.close = () => close();
      return (
        <TopBanner
          durationMs={options.durationMs}
          top={options.top}
          announcement={options.announcement}
          testID={options.testID}
          onClose={() => close()}
        >
          {content}
        </TopBanner>
      );
    },
    { modal: false, barrierDismissible: false, placement: 'free' },
  );
  void done.then(() => {
    // A replaced banner may resolve after its successor was registered under the same key; the
    // identity check keeps it from removing that newer entry.
    if (byKey.get(options.key) === banner) byKey.delete(options.key);
  });
  return done;
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 8, right: 8 },
});
