import type { SfuCameraOptions, SfuRoomOptions } from '@features/media_room/domain/sfu_client';

/** Camera capture with the front or the back camera, at the room's default size and rate. */
export function liveKitCameraOptions(front: boolean): SfuCameraOptions {
  return { front, width: 960, height: 540, maxFps: 25, maxBitrate: 800_000 };
}

/** What every call room is made with. */
export const liveKitRoomOptions: SfuRoomOptions = {
  camera: liveKitCameraOptions(true),
  screen: { width: 1920, height: 1080, fps: 15, maxBitrate: 2_500_000 },
  audio: {
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
    highPassFilter: true,
    typingNoiseDetection: true,
  },
  videoPublish: {
    codec: 'vp8',
    maxFps: 30,
    maxBitrate: 1_200_000,
    simulcast: true,
    backupCodec: { codec: 'vp8', simulcast: true },
  },
  audioPublish: { dtx: true, red: true, preConnectBuffer: false },
  adaptiveStream: true,
  dynacast: true,
};
