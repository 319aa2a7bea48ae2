import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotionAtStart } from './reduced_motion_at_start';

// The latest setting any mounted view heard of, so a view mounted later (a
// number that flies after an answer) starts from it rather than from the
// setting the app started with.
let latest: boolean | undefined;

// Every mounted view hears the setting through one listener of the platform's,
// taken while any view is mounted. One listener per view would not do on the
// web: react-native-web files listeners under their function's source text, so
// the many views' listeners (one source) overwrite each other there, and
// removing one leaves the others on the media query for good, with all they
// hold: two of them with each card swiped.
const views = new Set<(value: boolean) => void>();
let subscription: { remove(): void } | undefined;

function hear(value: boolean): void {
  latest = value;
  for (const view of [...views]) view(value);
}

/** Adds a view to those told of a change; the returned function takes it out again. */
function listen(view: (value: boolean) => void): () => void {
  views.add(view);
  subscription ??= AccessibilityInfo.addEventListener('reduceMotionChanged', hear);
  return () => {
    views.delete(view);
    if (views.size > 0) return;
    subscription?.remove();
    subscription = undefined;
  };
}

/**
 * Whether the system asks for reduced motion, kept up to date while mounted.
 * Animated views turn every movement into a plain change while it is true.
 */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotionAtStart();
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
    const stop = listen(update);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return reduced;
}
