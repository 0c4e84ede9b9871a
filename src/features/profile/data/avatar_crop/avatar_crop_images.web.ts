import { LocalMedia } from '@features/chat/public';
import { avatarOutputSide } from '@features/profile/domain/avatar_crop_view';

import type { AvatarCropImages, DecodedAvatarSource } from './avatar_crop_images_types';

interface WebSource extends DecodedAvatarSource {
  readonly element: HTMLImageElement;
}

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const element = new Image();
    element.onload = () => resolve(element);
    element.onerror = () => reject(new Error('decode'));
    element.src = uri;
  });
}

/** The browser build: the picked file's address decoded by an image element, cropped on a canvas. */
export const avatarCropImages = {
  async decodeAvatarSource(path) {
    const element = await load(path);
    await element.decode?.();
    const source: WebSource = {
      width: element.naturalWidth,
      height: element.naturalHeight,
      uri: path,
      element,
      release: () => element.removeAttribute('src'),
    };
    return source;
  },

  async renderAvatarCrop(source, rect) {
    const side = avatarOutputSide(rect);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      (source as WebSource).element,
      rect.left,
      rect.top,
      rect.right - rect.left,
      rect.bottom - rect.top,
      0,
      0,
      side,
      side,
    );
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    canvas.width = 0;
    if (png === null) throw new Error('png');
    return { side, png, release: () => undefined };
  },

  // The browser has no temporary directory: the file lives as an object address for this page.
  async writeAvatarCrop(rendered, nowMicros) {
    if (!(rendered.png instanceof Blob)) throw new Error('png');
    const blob = rendered.png;
    const name = `avatar_${nowMicros}.png`;
    return new LocalMedia({ path: URL.createObjectURL(blob), name, mime: 'image/png', size: blob.size });
  },
} satisfies AvatarCropImages;
