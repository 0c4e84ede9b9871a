import { useState } from 'react';

import { useMounted } from '@core/ui/use_mounted';

import type { WebinarInviteProgress, WebinarInviteView } from './webinar_invite_share';

/**
 * The sending progress a view shows on its link card, and the view that the invite flow drives. The
 * flow reads the progress synchronously, so it is kept outside React state as well.
 */
export function useWebinarInviteSending(): {
  readonly sending: WebinarInviteProgress | null;
  readonly view: WebinarInviteView;
} {
  const mounted = useMounted();
  const [sending, setSending] = useState<WebinarInviteProgress | null>(null);
  const [view] = useState<WebinarInviteView>(() => {
    let progress: WebinarInviteProgress | null = null;
    return {
      mounted: () => mounted.current,
      progress: () => progress,
      setProgress: (next) => {
        progress = next;
        setSending(next);
      },
    };
  });
  return { sending, view };
}
