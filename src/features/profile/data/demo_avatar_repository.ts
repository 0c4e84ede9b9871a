import { Ok, type Result } from '@core/error/result';
import { systemClock, type Clock } from '@core/util/clock';
import type { LocalMedia } from '@features/chat/domain/media/local_media';

import { AvatarImageSet } from '../domain/avatar_image_set';
import type { AvatarRepository } from '../domain/avatar_repository';

// A host that never resolves, so the avatar falls back to its coloured circle.
const demoBase = 'https://avatar.demo.invalid';

/** Simulated progress and made-up addresses; the file is not read. */
export class DemoAvatarRepository implements AvatarRepository {
  constructor(
    private readonly clock: Clock = systemClock,
    private readonly stepMs = 80,
    private readonly steps = 5,
  ) {}

  async changeAvatar(
    _media: LocalMedia,
    progress: (fraction: number) => void,
  ): Promise<Result<AvatarImageSet>> {
    for (let step = 1; step <= this.steps; step++) {
      await new Promise((resolve) => setTimeout(resolve, this.stepMs));
      progress(step / this.steps);
    }
    const micros = this.clock.now().getTime() * 1000;
    return new Ok(
      new AvatarImageSet({
        url: `${demoBase}/avatar/${micros}.png`,
        medium: `${demoBase}/avatar/${micros}.md.png`,
        thumb: `${demoBase}/avatar/${micros}.th.png`,
        galleryId: `demo${micros}`,
      }),
    );
  }
}
