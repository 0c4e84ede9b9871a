import { ForbiddenFailure, UnexpectedFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { mimeForFileName } from '@core/util/mime_for_file_name';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type { ImagePickSource, MediaPicker } from '@features/chat/domain/repositories/media_adapters';

import type { MediaPickerDevice, PickedFile } from './media_picker_device_types';

const imageMimes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The picture types the chat sends as such; any other ending has no type. */
function imageMime(path: string): string | null {
  const match = /\.([^./\\]+)$/.exec(path);
  return match ? (imageMimes[match[1]!.toLowerCase()] ?? null) : null;
}

function nameOf(file: PickedFile): string {
  if (file.name !== null && file.name !== '') return file.name;
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}

function failureOf(error: unknown, message: string): Failure {
  const code =
    typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  if (code.includes('access_denied')) {
    return new ForbiddenFailure('Chưa có quyền truy cập.', {
      code: code.startsWith('camera') ? 'camera_access_denied' : 'photo_access_denied',
    });
  }
  return new UnexpectedFailure(message, { cause: error, details: { error: String(error) } });
}

/** One photo or one recorded video from the system picker or camera. */
export class SystemMediaPicker implements MediaPicker {
  constructor(private readonly device: MediaPickerDevice) {}

  async pickImage(source: ImagePickSource): Promise<Result<LocalMedia | null>> {
    try {
      const file = await this.device.pickImage(source);
      if (file === null) return new Ok(null);
      const name = nameOf(file);
      // A browser's chosen file lives at a blob address, which has no ending: its name has.
      const mime = imageMime(file.path) ?? imageMime(name);
      return new Ok(new LocalMedia({ path: file.path, name, mime, size: file.size }));
    } catch (error) {
      return new Err(failureOf(error, 'Không mở được ảnh.'));
    }
  }

  /** Always the camera: every caller records; length and size are checked by the chat actions. */
  async pickVideo(_source: ImagePickSource): Promise<Result<LocalMedia | null>> {
    try {
      const file = await this.device.recordVideo();
      if (file === null) return new Ok(null);
      const name = nameOf(file);
      return new Ok(
        new LocalMedia({
          path: file.path,
          name,
          mime: mimeForFileName(name !== '' ? name : file.path),
          size: file.size,
        }),
      );
    } catch (error) {
      return new Err(failureOf(error, 'Không mở được video.'));
    }
  }
}
