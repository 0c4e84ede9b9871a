import { roundHalfAwayFromZero } from '@core/util/round_half_away';
import { withTimeLimit } from '@core/util/with_time_limit';
import { VideoMeta } from '@features/chat/domain/media/video_meta';
import type { VideoProbe } from '@features/chat/domain/repositories/media_adapters';

import type { VideoDimensions, VideoPlatform } from './video_device_types';

const openLimitMs = 10_000;

/** Duration and size of a local video, read by opening it in the platform player. */
export class PlatformVideoProbe implements VideoProbe {
  constructor(private readonly platform: VideoPlatform) {}

  async probe(path: string): Promise<VideoMeta> {
    let handle;
    try {
      handle = this.platform.openForProbe(path);
    } catch {
      return VideoMeta.unknown;
    }
    try {
      const found = await withTimeLimit<VideoDimensions | null>(handle.initialize(), openLimitMs, () => null);
      if (found === null || !Number.isFinite(found.width) || !Number.isFinite(found.height)) {
        return VideoMeta.unknown;
      }
      const width = roundHalfAwayFromZero(found.width);
      const height = roundHalfAwayFromZero(found.height);
      return new VideoMeta({
        duration: found.durationMs > 0 ? found.durationMs : null,
        width: width >= 1 ? width : null,
        height: height >= 1 ? height : null,
      });
    } catch {
      return VideoMeta.unknown;
    } finally {
      try {
        handle.release();
      } catch {
        // Nothing more can be done with a player that will not close.
      }
    }
  }
}
