import { useEffect, useState } from 'react';

/** Rebuilds the calling view once a second while it is shown; the count only forces the rebuild. */
export function useSecondTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return tick;
}
