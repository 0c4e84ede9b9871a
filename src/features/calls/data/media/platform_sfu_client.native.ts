import { AudioSession, registerGlobals } from '@livekit/react-native';

import type { SfuClient } from '@features/calls/domain/sfu_client';

import { LiveKitSfuClient } from './livekit_sfu_client';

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
export function platformSfuClient(): SfuClient {
  if (!globalsRegistered) {
    registerGlobals();
    globalsRegistered = true;
  }
  return new LiveKitSfuClient({
    beforeConnect: () => AudioSession.startAudioSession(),
    afterDisconnect: () => AudioSession.stopAudioSession(),
    setSpeakerOn: selectOutput,
  });
}
