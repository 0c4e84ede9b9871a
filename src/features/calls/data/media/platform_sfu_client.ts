import type { SfuClient } from '@features/calls/domain/sfu_client';

import { LiveKitSfuClient } from './livekit_sfu_client';

/**
 * The browser's client: it needs no audio session, and the page cannot choose a loudspeaker (the
 * output is chosen by the browser's audio router), so the preference is accepted and has no effect.
 */
export function platformSfuClient(): SfuClient {
  return new LiveKitSfuClient({
    beforeConnect: async () => undefined,
    afterDisconnect: async () => undefined,
    setSpeakerOn: async () => undefined,
  });
}
