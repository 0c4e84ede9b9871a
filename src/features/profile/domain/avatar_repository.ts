import type { Result } from '@core/error/result';
import type { LocalMedia } from '@features/chat/public';

import type { AvatarImageSet } from './avatar_image_set';

/** Uploads the user's new avatar and saves it in the profile. */
export interface AvatarRepository {
  /** `progress` gets fractions from 0 to 1 while the file is sent. */
  changeAvatar(media: LocalMedia, progress: (fraction: number) => void): Promise<Result<AvatarImageSet>>;
}
