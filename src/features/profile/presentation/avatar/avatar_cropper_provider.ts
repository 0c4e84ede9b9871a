import { provider, type ProviderContainer } from '@core/di';
import type { LocalMedia } from '@features/chat/public';

import { avatarCropImages } from '../../data/avatar_crop/avatar_crop_images';
import { pushAvatarCrop } from './avatar_crop_screen';

/** The crop step of an avatar change: the cropped file, or null when the user backs out. */
export type AvatarCropper = (container: ProviderContainer, media: LocalMedia) => Promise<LocalMedia | null>;

export const avatarCropperProvider = provider<AvatarCropper>(
  () => (container, media) => pushAvatarCrop(container, media, avatarCropImages),
  { name: 'avatarCropperProvider' },
);
