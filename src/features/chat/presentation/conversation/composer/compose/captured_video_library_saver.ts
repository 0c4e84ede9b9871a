import { ensurePermission, PermissionCheck } from '@core/permissions/ensure_permission';
import { AppPermission, type PermissionGate } from '@core/permissions/permission_gate';
import type { DeviceFiles } from '@core/platform/device_files';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import type { MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

import type { LocalVideoPreviews } from '../../../messages/media/local_video_previews';

const frameSide = 720;

/** The still frame of a saved recording, or null when it was not saved or no frame could be read. */
export class CapturedVideoFrame {
  /** Never rejects. */
  readonly frame: Promise<Uint8Array | null>;

  constructor(frame: Promise<Uint8Array | null>) {
    this.frame = frame.catch(() => null);
  }

  static none(): CapturedVideoFrame {
    return new CapturedVideoFrame(Promise.resolve(null));
  }

  /** The on-uploaded callback of a video send: stores the frame under the video's address once both exist. */
  publishTo(previews: LocalVideoPreviews): (url: string) => void {
    return (url) => {
      void this.frame.then((bytes) => {
        if (bytes !== null) previews.put(url, bytes);
      });
    };
  }
}

/** Saves a camera recording into the photo library, asking first where the platform needs it. */
export class CapturedVideoLibrarySaver {
  constructor(
    private readonly gate: PermissionGate,
    private readonly files: DeviceFiles,
    private readonly library: MediaLibrary,
  ) {}

  /** Returns once the permission question is settled; the saving runs on behind the frame. */
  async save(video: LocalMedia): Promise<CapturedVideoFrame> {
    try {
      if (await this.files.galleryNeedsPermission()) {
        const check = await ensurePermission(this.gate, AppPermission.photoLibraryAdd);
        if (check !== PermissionCheck.granted && check !== PermissionCheck.grantedNow) {
          return CapturedVideoFrame.none();
        }
      }
    } catch {
      return CapturedVideoFrame.none();
    }
    return new CapturedVideoFrame(this.saveAndFrame(video));
  }

  private async saveAndFrame(video: LocalMedia): Promise<Uint8Array | null> {
    try {
      const asset = await this.library.saveVideo(video.path, video.fileName);
      if (asset === null) return null;
      const bytes = await this.library.previewFrame(asset, frameSide);
      return bytes === null || bytes.length === 0 ? null : bytes;
    } catch {
      return null;
    }
  }
}
