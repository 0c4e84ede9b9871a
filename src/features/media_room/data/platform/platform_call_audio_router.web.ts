import type { MethodChannelFactory } from '@core/platform/channels/method_channel';
import type { CallAudioRouter } from '@features/media_room/domain/audio_outputs';

import {
  BrowserCallAudioRouter,
  type BrowserMediaDevices,
} from '@features/media_room/data/platform/browser_call_audio_router';

/** The browser has no app channels; its media devices list the outputs. */
export function platformCallAudioRouter(_channels: MethodChannelFactory): CallAudioRouter {
  const devices = (globalThis.navigator as { mediaDevices?: BrowserMediaDevices } | undefined)?.mediaDevices;
  return new BrowserCallAudioRouter(devices ?? null);
}
