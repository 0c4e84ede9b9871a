import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ImageLoadError,
  VideoPosterFailure,
} from '@features/chat/data/media/device/video/video_poster_failure';

import { StatusOnlyVideoPosterProbe, VideoPosterRetryRegistry } from './video_poster_retry_registry';

const poster = 'https://cdn.test/posters/nha-pho.jpg';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A registry with one mounted poster that fails every load with `failure`, noting when it reloads. */
function failingPoster(failure: () => Promise<VideoPosterFailure>) {
  const registry = new VideoPosterRetryRegistry();
  const reloadsAt: number[] = [];
  const evicted: number[] = [];
  const started = Date.now();
  registry.attach(poster);
  registry.addListener(() => reloadsAt.push((Date.now() - started) / 1000));
  const fail = () =>
    registry.failed(poster, registry.attemptOf(poster), failure, async () => {
      evicted.push(registry.attemptOf(poster));
    });
  return { registry, reloadsAt, evicted, fail };
}

/** Fails the current attempt, then lets time run until the next reload or far past it. */
async function failAndWait(poster: ReturnType<typeof failingPoster>): Promise<void> {
  poster.fail();
  await vi.advanceTimersByTimeAsync(61_000);
}

describe('VideoPosterRetryRegistry schedules', () => {
  it.each<[string, () => Promise<VideoPosterFailure>, number[]]>([
    ['a transient failure', async () => VideoPosterFailure.transient, [5, 15, 30, 60, 120]],
    ['a throwing classification', () => Promise.reject(new Error('probe')), [5, 15, 30, 60, 120]],
    ['not ready without max-age', async () => new VideoPosterFailure('notReady'), [5, 15, 30, 60, 120, 180]],
    [
      'not ready with max-age 20 s',
      async () => new VideoPosterFailure('notReady', 20_000),
      [20, 40, 60, 90, 150],
    ],
  ])('%s reloads at %j s in all, then gives up at the next failure', async (_case, failure, expected) => {
    const p = failingPoster(failure);
    const at = p.reloadsAt;
    for (let i = 0; i < 8 && !p.registry.gaveUp(poster); i++) {
      p.fail();
      // Each wait is at most 60 s; waking exactly at the reload keeps the sums readable.
      const before = at.length;
      for (let s = 0; s < 61 && at.length === before && !p.registry.gaveUp(poster); s++) {
        await vi.advanceTimersByTimeAsync(1000);
      }
    }
    expect(at).toEqual(expected);
    expect(p.registry.gaveUp(poster)).toBe(true);
    expect(p.registry.attemptOf(poster)).toBe(expected.length);
  });

  it('gives a missing poster up at once and tells the posters', async () => {
    const p = failingPoster(async () => VideoPosterFailure.missing);
    await failAndWait(p);
    expect(p.registry.gaveUp(poster)).toBe(true);
    expect(p.reloadsAt).toEqual([0]);
    expect(p.evicted).toEqual([]);
    expect(p.registry.attemptOf(poster)).toBe(0);
  });

  it('evicts the failed picture before the attempt moves on', async () => {
    const p = failingPoster(async () => VideoPosterFailure.transient);
    await failAndWait(p);
    expect(p.evicted).toEqual([0]);
    expect(p.registry.attemptOf(poster)).toBe(1);
  });
});

describe('VideoPosterRetryRegistry reports', () => {
  it('handles a failure reported on every rebuild once, and drops a late report of an older attempt', async () => {
    const registry = new VideoPosterRetryRegistry();
    registry.attach(poster);
    const classify = vi.fn(async () => VideoPosterFailure.transient);
    const evict = async () => {};
    registry.failed(poster, 0, classify, evict);
    registry.failed(poster, 0, classify, evict);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(registry.attemptOf(poster)).toBe(1);
    registry.failed(poster, 0, classify, evict);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(classify).toHaveBeenCalledTimes(1);
    expect(registry.attemptOf(poster)).toBe(1);
  });

  it('keeps one timer for two posters of an address until the last of them leaves', async () => {
    const registry = new VideoPosterRetryRegistry();
    registry.attach(poster);
    registry.attach(poster);
    registry.failed(
      poster,
      0,
      async () => VideoPosterFailure.transient,
      async () => {},
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    registry.detach(poster);
    expect(vi.getTimerCount()).toBe(1);
    registry.detach(poster);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(registry.attemptOf(poster)).toBe(0);
  });

  it('resumes at its attempt when a poster comes back after its timer was dropped', async () => {
    const registry = new VideoPosterRetryRegistry();
    registry.attach(poster);
    registry.failed(
      poster,
      0,
      async () => VideoPosterFailure.transient,
      async () => {},
    );
    await vi.advanceTimersByTimeAsync(5_000);
    registry.detach(poster);
    registry.attach(poster);
    expect(registry.attemptOf(poster)).toBe(1);
    registry.failed(
      poster,
      1,
      async () => VideoPosterFailure.transient,
      async () => {},
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(registry.attemptOf(poster)).toBe(2);
  });

  it('does nothing after dispose: a pending reload and a classification in flight are dropped', async () => {
    const registry = new VideoPosterRetryRegistry();
    const heard = vi.fn();
    registry.addListener(heard);
    registry.attach(poster);
    registry.attach('https://cdn.test/posters/khac.jpg');
    registry.failed(
      poster,
      0,
      async () => VideoPosterFailure.transient,
      async () => {},
    );
    let answer: (failure: VideoPosterFailure) => void = () => {};
    registry.failed(
      'https://cdn.test/posters/khac.jpg',
      0,
      () => new Promise((resolve) => (answer = resolve)),
      async () => {},
    );
    await vi.advanceTimersByTimeAsync(0);
    registry.dispose();
    answer(VideoPosterFailure.missing);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heard).not.toHaveBeenCalled();
    expect(registry.gaveUp('https://cdn.test/posters/khac.jpg')).toBe(false);
    registry.failed(
      poster,
      0,
      async () => VideoPosterFailure.missing,
      async () => {},
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.gaveUp(poster)).toBe(false);
  });

  it('ignores empty addresses', () => {
    const registry = new VideoPosterRetryRegistry();
    registry.attach('');
    registry.attach(null);
    registry.detach(null);
    expect(registry.attemptOf('')).toBe(0);
  });
});

describe('StatusOnlyVideoPosterProbe', () => {
  it.each<[unknown, string]>([
    [new ImageLoadError(410), 'missing'],
    [new Error('HttpException: Invalid statusCode: 410, uri = x'), 'missing'],
    [new Error('Decoder: statusCode: 410'), 'transient'],
    [new ImageLoadError(404), 'transient'],
    [new ImageLoadError(500), 'transient'],
    ['not an error', 'transient'],
  ])('classifies %s as %s', async (error, kind) => {
    expect((await new StatusOnlyVideoPosterProbe().classify(poster, error)).kind).toBe(kind);
  });
});
