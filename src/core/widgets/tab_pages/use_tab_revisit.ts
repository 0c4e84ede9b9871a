import { useContext, useEffect, useRef } from 'react';

import { TabPageActiveContext } from './swipeable_tab_pages';

/** Whether a tab page is shown again: hidden at the last reading and shown now. The first reading is none. */
export function tabRevisited(previous: boolean | null, active: boolean): boolean {
  return previous === false && active;
}

/** Calls `onRevisit` after the frame in which the page's tab became active again, if the page is still there. */
export function useTabRevisit(onRevisit: () => void): void {
  const active = useContext(TabPageActiveContext);
  const last = useRef<boolean | null>(null);
  const callback = useRef(onRevisit);
  useEffect(() => {
    callback.current = onRevisit;
  });
  useEffect(() => {
    const revisited = tabRevisited(last.current, active);
    last.current = active;
    if (!revisited) return;
    const frame = requestAnimationFrame(() => callback.current());
    return () => cancelAnimationFrame(frame);
  }, [active]);
}
