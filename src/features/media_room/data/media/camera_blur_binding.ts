import type { SfuLocalVideoTrack } from '@features/media_room/domain/sfu_client';

/** How a media session hands its camera track (none when it leaves) to the background blur. */
export interface CameraBlurBinding {
  bindCamera(owner: object, camera: SfuLocalVideoTrack | null): Promise<void>;
}
