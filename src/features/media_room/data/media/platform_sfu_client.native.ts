import { AudioSession, registerGlobals } from '@livekit/react-native';
import { Platform } from 'react-native';

import { LiveKitSfuClient } from '@features/media_room/data/media/livekit_sfu_client';
import type { PlatformSfuClientFactory } from '@features/media_room/data/media/platform_sfu_client_types';

let globalsRegistered = false;

const wiredOutputs = ['bluetooth', 'headset'];

/** Off without force leaves a headset or Bluetooth output where one is connected. */
async function selectOutput(on: boolean, force: boolean): Promise<void> {
  if (on) return AudioSession.selectAudioOutput('speaker');
  const outputs = force ? [] : await AudioSession.getAudioOutputs();
  const wired = wiredOutputs.find((output) => outputs.includes(output));
  await AudioSession.selectAudioOutput(wired ?? 'earpiece');
}

/** The phone's client: the library over the native WebRTC module, with the phone's audio session. */
export const platformSfuClient = (() => {
  if (!globalsRegistered) {
    registerGlobals();
    globalsRegistered = true;
  }
  return new LiveKitSfuClient({
    beforeConnect: () => AudioSession.startAudioSession(),
    afterDisconnect: () => AudioSession.stopAudioSession(),
    setSpeakerOn: selectOutput,
    // Android's capture runs in the WebRTC module's own media-projection service (the manifest
    // permission is in app.json); iOS needs a broadcast extension, which this app does not have.
    screenCapture: Platform.OS === 'android',
  });
}) satisfies PlatformSfuClientFactory;
