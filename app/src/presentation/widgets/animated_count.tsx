import { useEffect, useRef, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { appTheme } from '@/presentation/theme/app_theme';

import { useReduceMotion } from './use_reduce_motion';

/** The frame clock, `requestAnimationFrame` by default; tests drive their own. */
export interface FrameScheduler {
  request(callback: (timestampMs: number) => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const linear = (t: number) => t;

export interface AnimatedCountProps {
  readonly count: number;
  /** The value shown when it appears, from which it counts to `count`; `count` itself by default. */
  readonly from?: number;
  readonly durationMs: number;
  /** Maps the elapsed fraction 0..1 to the progress 0..1; linear by default. */
  readonly curve?: (t: number) => number;
  readonly frames?: FrameScheduler;
  /** Written after the number; "%" by default. */
  readonly suffix?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * A percentage that counts to each new `count` from the value shown at that
 * moment, so a change in mid-count carries on from where it was; given
 * `from`, it counts from there when it appears. With reduced motion the new
 * value shows at once.
 */
export function AnimatedCount(props: AnimatedCountProps) {
  const { count } = props;
  const durationMs = useReduceMotion() ? 0 : props.durationMs;
  const [shown, setShown] = useState(props.from ?? count);
  const shownRef = useRef(props.from ?? count);
  const curveRef = useRef(props.curve ?? linear);
  const framesRef = useRef(props.frames ?? animationFrames);
  useEffect(() => {
    curveRef.current = props.curve ?? linear;
    framesRef.current = props.frames ?? animationFrames;
  });

  useEffect(() => {
    const from = shownRef.current;
    if (from === count) return;
    const frames = framesRef.current;
    const show = (value: number) => {
      shownRef.current = value;
      setShown(value);
    };
    if (durationMs <= 0) {
      show(count);
      return undefined;
    }
    let startedAt: number | undefined;
    let handle = 0;
    const step = (now: number) => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / durationMs);
      show(Math.round(from + (count - from) * curveRef.current(t)));
      if (t < 1) handle = frames.request(step);
    };
    handle = frames.request(step);
    return () => frames.cancel(handle);
  }, [count, durationMs]);

  return (
    <Text style={[appTheme.text.bodyText2, props.style]} testID={props.testID}>
      {`${shown}${props.suffix ?? '%'}`}
    </Text>
  );
}
