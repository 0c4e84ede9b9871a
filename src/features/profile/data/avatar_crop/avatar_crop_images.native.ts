import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { LocalMedia } from '@features/chat/public';
import { avatarOutputSide } from '@features/profile/domain/avatar_crop_view';

import type { AvatarCropImages, DecodedAvatarSource } from './avatar_crop_images_types';

const fileUri = (path: string) => (path.includes('://') ? path : `file://${path}`);
const plainPath = (uri: string) => (uri.startsWith('file://') ? decodeURIComponent(uri.slice(7)) : uri);

export const avatarCropImages = {
  async decodeAvatarSource(path) {
    const uri = fileUri(path);
    const image: ImageRef = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height, uri, release: () => image.release() };
  },

  async renderAvatarCrop(source: DecodedAvatarSource, rect) {
    const side = avatarOutputSide(rect);
    const context = ImageManipulator.manipulate(source.uri)
      .crop({
        originX: Math.round(rect.left),
        originY: Math.round(rect.top),
        width: Math.round(rect.right - rect.left),
        height: Math.round(rect.bottom - rect.top),
      })
      .resize({ width: side, height: side });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.PNG });
      const file = new File(saved.uri);
      const png = file.bytesSync();
      file.delete();
      if (png.length === 0) throw new Error('png');
      return { side, png, release: () => undefined };
    } finally {
      image.release();
    }
  },

  async writeAvatarCrop(rendered, nowMicros) {
    if (!(rendered.png instanceof Uint8Array)) throw new Error('png');
    const name = `avatar_${nowMicros}.png`;
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(rendered.png);
    return new LocalMedia({ path: plainPath(file.uri), name, mime: 'image/png', size: rendered.png.length });
  },
} satisfies AvatarCropImages;
