import { useEffect, useState } from 'react';

/** A count that grows once a second while `running`, to draw a clock again. */
export function useSecondTick(running: boolean): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setTick((count) => count + 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return tick;
}
