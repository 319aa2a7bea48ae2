import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from 'react-native-reanimated';

/**
 * Whether the system asks for reduced motion, kept up to date while mounted.
 * The first render takes the setting the app started with; a change made
 * later in the system settings arrives through the accessibility events.
 * Animated views turn every movement into a plain change while it is true.
 */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotion();
  const [reduced, setReduced] = useState(atStart);
  const current = useRef(atStart);
  useEffect(() => {
    let live = true;
    // Only a real change renders again: most answers repeat what is known.
    const update = (value: boolean) => {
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
