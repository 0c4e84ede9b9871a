import { useEffect, useRef } from 'react';

import type { WebinarImmersiveSystemUi } from '@features/webinars/data/platform/webinar_immersive_system_ui_port';

/** Asks for the full-screen system UI while `wanted`, once per change; leaves it when the view goes. */
export function useImmersiveSystemUi(port: WebinarImmersiveSystemUi, wanted: boolean): void {
  const requested = useRef(false);
  useEffect(() => {
    if (wanted === requested.current) return;
    requested.current = wanted;
    // A refused mode change leaves the bars as they are.
    (wanted ? port.enter() : port.exit()).catch(() => {});
  });
  useEffect(
    () => () => {
      if (requested.current) port.exit().catch(() => {});
    },
    [port],
  );
}
