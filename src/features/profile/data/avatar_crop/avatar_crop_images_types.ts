import type { LocalMedia } from '@features/chat/public';
import type { CropRect } from '@features/profile/domain/avatar_crop_view';

/** A photo decoded once at its own resolution, drawn from `uri`; `release` lets it go. */
export interface DecodedAvatarSource {
  readonly width: number;
  readonly height: number;
  readonly uri: string;
  release(): void;
}

/** The rendered square, ready to be written. */
export interface RenderedAvatarCrop {
  readonly side: number;
  /** PNG bytes, or the platform's own handle of them. */
  readonly png: Uint8Array | Blob;
  release(): void;
}

/** Decoding, rendering and writing the avatar crop: the image library on the phone, a canvas on the web. */
export interface AvatarCropImages {
  decodeAvatarSource(path: string): Promise<DecodedAvatarSource>;
  /** The rectangle scaled into a square of `avatarOutputSide` pixels, as PNG. */
  renderAvatarCrop(image: DecodedAvatarSource, rect: CropRect): Promise<RenderedAvatarCrop>;
  /** Writes "avatar_<microseconds>.png" to the temporary directory. */
  writeAvatarCrop(rendered: RenderedAvatarCrop, nowMicros: number): Promise<LocalMedia>;
}
