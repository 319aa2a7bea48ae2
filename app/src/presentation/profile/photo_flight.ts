import { type RefObject, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, type View } from 'react-native';

import { useReduceMotion } from '@/presentation/widgets/use_reduce_motion';

/** A box on the screen, in the window's coordinates. */
export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const FLIGHT_MS = 300;
/** How long a measurement may take before the photo shows in its place without a flight. */
const MEASURE_WAIT_MS = 150;

/** Where `view` is on the screen, or undefined when the platform does not tell in time. */
export function measureOnScreen(view: View | null): Promise<WindowRect | undefined> {
  return new Promise((resolve) => {
    if (view === null) {
      resolve(undefined);
      return;
    }
    const late = setTimeout(() => resolve(undefined), MEASURE_WAIT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(late);
      resolve(width > 0 ? { x, y, width, height } : undefined);
    });
  });
}

export interface PhotoFlight {
  /** For the photo's box: measures where the photo lands. */
  readonly onPhotoLayout: () => void;
  /** The photo's box style: on its way from the round picture, then in its place. */
  readonly photoStyle: Animated.WithAnimatedObject<object>;
  /** The page's backdrop, which fades in as the photo lands. */
  readonly backdropOpacity: Animated.Value;
  /** Flies the photo back to where it came from, then calls `done`. */
  readonly back: (done: () => void) => void;
}

/**
 * The photo's flight from the round profile picture it was opened from
 * (`from`, measured before the page opened) into its place on the page, and back
 * when the page is left by its back button: the photo grows from the circle
 * to the full square, its corners opening up on the way. Without `from`, or
 * with reduced motion, the photo is in its place at once.
 */
export function usePhotoFlight(
  from: WindowRect | undefined,
  photo: RefObject<View | null>,
): PhotoFlight {
  const reduced = useReduceMotion();
  const wanted = from !== undefined && !reduced;
  const [progress] = useState(() => new Animated.Value(wanted ? 0 : 1));
  // Measured once laid out: where it lands, or nothing when the platform does not tell.
  const [landing, setLanding] = useState<{ readonly rect: WindowRect | undefined }>();

  const run = useCallback(
    (toValue: number, done?: () => void) => {
      Animated.timing(progress, {
        toValue,
        duration: FLIGHT_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(() => done?.());
    },
    [progress],
  );

  const onPhotoLayout = useCallback(() => {
    if (!wanted || landing !== undefined) return;
    void measureOnScreen(photo.current).then((rect) => setLanding({ rect }));
  }, [wanted, landing, photo]);

  const start = from;
  const end = landing?.rect;
  const flies = wanted && start !== undefined && end !== undefined;
  // Its place known: off it goes; not told where: the photo is simply there.
  const settled = landing !== undefined;
  useEffect(() => {
    if (!wanted || !settled) return;
    if (flies) run(1);
    else progress.setValue(1);
  }, [wanted, settled, flies, run, progress]);

  let photoStyle: Animated.WithAnimatedObject<object> = {};
  if (wanted && !settled) {
    // Not measured yet: nothing shows in the wrong place meanwhile.
    photoStyle = { opacity: 0 };
  } else if (flies) {
    const scale = start.width / end.width;
    const dx = start.x + start.width / 2 - (end.x + end.width / 2);
    const dy = start.y + start.height / 2 - (end.y + end.height / 2);
    const along = (at: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [at, 0] });
    photoStyle = {
      overflow: 'hidden',
      borderRadius: along(end.width / 2),
      transform: [
        { translateX: along(dx) },
        { translateY: along(dy) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [scale, 1] }) },
      ],
    };
  }

  const back = useCallback(
    (done: () => void) => {
      if (flies) run(0, done);
      else done();
    },
    [flies, run],
  );

  return { onPhotoLayout, photoStyle, backdropOpacity: progress, back };
}
