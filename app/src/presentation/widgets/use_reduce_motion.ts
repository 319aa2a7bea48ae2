import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from 'react-native-reanimated';

// The latest setting any mounted view heard of, so a view mounted later (a
// number that flies after an answer) starts from it rather than from the
// setting the app started with.
let latest: boolean | undefined;

/**
 * Whether the system asks for reduced motion, kept up to date while mounted.
 * Animated views turn every movement into a plain change while it is true.
 */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotion();
  const [reduced, setReduced] = useState(() => latest ?? atStart);
  const current = useRef(reduced);
  useEffect(() => {
    let live = true;
    // Only a real change renders again: most answers repeat what is known.
    const update = (value: boolean) => {
      latest = value;
      if (!live || value === current.current) return;
      current.current = value;
      setReduced(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(
      update,
      // A platform that cannot tell keeps the setting read at start.
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', update);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
