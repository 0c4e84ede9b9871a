import { afterEach, describe, expect, it, vi } from 'vitest';

import { VideoMeta } from '@features/chat/domain/media/video_meta';

import { FixtureVideoPlatform } from './fixture_video_platform';
import { PlatformVideoProbe } from './platform_video_probe';

afterEach(() => vi.useRealTimers());

function probeOf(durationMs: number, width: number, height: number) {
  const platform = new FixtureVideoPlatform(new Map([['/v.mp4', { durationMs, width, height }]]));
  return { platform, probe: new PlatformVideoProbe(platform) };
}

describe('PlatformVideoProbe', () => {
  it.each([
    [
      'rounds the size half away from zero',
      12_000,
      1920.5,
      1080.4,
      new VideoMeta({ duration: 12_000, width: 1921, height: 1080 }),
    ],
    ['drops a zero duration', 0, 640, 480, new VideoMeta({ width: 640, height: 480 })],
    ['drops a side below one pixel', 5_000, 0.4, 480, new VideoMeta({ duration: 5_000, height: 480 })],
    ['gives nothing for a size that is not a number', 5_000, Number.NaN, 480, VideoMeta.unknown],
    ['gives nothing for an infinite size', 5_000, Number.POSITIVE_INFINITY, 480, VideoMeta.unknown],
  ])('%s', async (_case, durationMs, width, height, expected) => {
    const { platform, probe } = probeOf(durationMs, width, height);
    expect(await probe.probe('/v.mp4')).toEqual(expected);
    expect(platform.released).toBe(1);
  });

  it('gives nothing for a file the player cannot open, and releases the player', async () => {
    const { platform, probe } = probeOf(1, 1, 1);
    expect(await probe.probe('/missing.mp4')).toBe(VideoMeta.unknown);
    expect(platform.released).toBe(1);
  });

  it('gives up after 10 s and releases the player', async () => {
    vi.useFakeTimers();
    const { platform, probe } = probeOf(1, 1, 1);
    platform.hanging.add('/v.mp4');
    const meta = probe.probe('/v.mp4');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(platform.released).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await meta).toBe(VideoMeta.unknown);
    expect(platform.released).toBe(1);
  });
});
