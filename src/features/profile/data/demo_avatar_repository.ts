import { Ok, type Result } from '@core/error/result';
import { admitOwnPicture } from '@core/util/avatar_image_link';
import { systemClock, type Clock } from '@core/util/clock';
import type { LocalMedia } from '@features/chat/public';

import { AvatarImageSet } from '../domain/avatar_image_set';
import type { AvatarRepository } from '../domain/avatar_repository';

/**
 * Simulated progress, then the cropped picture itself as the avatar: it stays where the crop wrote it,
 * and avatars may load it as the app's own. The file is not read.
 */
export class DemoAvatarRepository implements AvatarRepository {
  constructor(
    private readonly clock: Clock = systemClock,
    private readonly stepMs = 80,
    private readonly steps = 5,
  ) {}

  async changeAvatar(
    media: LocalMedia,
    progress: (fraction: number) => void,
  ): Promise<Result<AvatarImageSet>> {
    for (let step = 1; step <= this.steps; step++) {
      await new Promise((resolve) => setTimeout(resolve, this.stepMs));
      progress(step / this.steps);
    }
    const micros = this.clock.now().getTime() * 1000;
    admitOwnPicture(media.path);
    return new Ok(new AvatarImageSet({ url: media.path, galleryId: `demo${micros}` }));
  }
}
