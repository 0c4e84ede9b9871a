import { LiveKitSfuClient } from '@features/media_room/data/media/livekit_sfu_client';
import type { PlatformSfuClientFactory } from '@features/media_room/data/media/platform_sfu_client_types';

/**
 * The browser's client: it needs no audio session, and the page cannot choose a loudspeaker (the
 * output is chosen by the browser's audio router), so the preference is accepted and has no effect.
 */
export const platformSfuClient = (() =>
  new LiveKitSfuClient({
    beforeConnect: async () => undefined,
    afterDisconnect: async () => undefined,
    setSpeakerOn: async () => undefined,
    // The browser's display-capture prompt is the consent.
    screenCapture: true,
  })) satisfies PlatformSfuClientFactory;
