import { useEffect, useReducer } from 'react';

import type { Clock } from '@core/util/clock';

// A browser fires a longer timer at once; a later time is reached in steps of this length.
const longestTimerMs = 2 ** 31 - 1;

/** Draws the view again once `clock` reaches `time`; nothing while `time` is null. */
export function useRedrawAt(time: Date | null, clock: Clock): void {
  const [drawn, redraw] = useReducer((count: number) => count + 1, 0);
  const at = time?.getTime() ?? null;
  useEffect(() => {
    if (at === null) return;
    const delay = Math.min(Math.max(0, at - clock.now().getTime()), longestTimerMs);
    const timer = setTimeout(redraw, delay);
    return () => clearTimeout(timer);
  }, [at, clock, drawn]);
}
