import {
  imageLoadStatusCode,
  VideoPosterFailure,
  type VideoPosterProbe,
} from '@features/chat/data/media/device/video/video_poster_failure';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';

/** Seconds between reloads of a poster that failed: every poster uses this list. */
export const posterRetryDelays: readonly number[] = [5, 10, 15, 30, 60];

const notReadyFloorMs = 5_000;
const notReadyBudgetMs = 180_000;

/** Without a server to ask: 410 is gone for good, anything else may pass. */
export class StatusOnlyVideoPosterProbe implements VideoPosterProbe {
  async classify(_posterUrl: string, loadError: unknown): Promise<VideoPosterFailure> {
    return imageLoadStatusCode(loadError) === 410 ? VideoPosterFailure.missing : VideoPosterFailure.transient;
  }
}

/**
 * Reloads of video posters that failed, one schedule per poster address for the whole process. Each
 * failure is classified once per attempt; a wait later the picture is evicted and the address's attempt
 * number moves on, which makes every mounted poster of it load again. Missing posters, a sixth failure
 * and not-ready waits beyond 180 s give the address up until the app restarts.
 */
export class VideoPosterRetryRegistry {
  private readonly attachCounts = new Map<string, number>();
  private readonly attempts = new Map<string, number>();
  private readonly handling = new Map<string, number>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly givenUp = new Set<string>();
  private readonly summedWaitsMs = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly delaysSeconds: readonly number[] = posterRetryDelays) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(url: string | null): void {
    if (url === null || url === '') return;
    this.attachCounts.set(url, (this.attachCounts.get(url) ?? 0) + 1);
  }

  /** The last poster of an address to leave stops its pending reload. */
  detach(url: string | null): void {
    if (url === null || url === '') return;
    const count = this.attachCounts.get(url) ?? 1;
    if (count > 1) {
      this.attachCounts.set(url, count - 1);
      return;
    }
    this.attachCounts.delete(url);
    const timer = this.timers.get(url);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(url);
    this.handling.delete(url);
  }

  attemptOf(url: string): number {
    return this.attempts.get(url) ?? 0;
  }

  gaveUp(url: string): boolean {
    return this.givenUp.has(url);
  }

  /** Reported on every rebuild of a failed picture; only the first report of the current attempt counts. */
  failed(
    url: string,
    attempt: number,
    classify: () => Promise<VideoPosterFailure>,
    evict: () => Promise<void>,
  ): void {
    if (this.disposed || attempt !== this.attemptOf(url)) return;
    if (this.handling.get(url) === attempt || this.givenUp.has(url)) return;
    this.handling.set(url, attempt);
    void this.handle(url, attempt, classify, evict);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  private async handle(
    url: string,
    attempt: number,
    classify: () => Promise<VideoPosterFailure>,
    evict: () => Promise<void>,
  ): Promise<void> {
    let failure: VideoPosterFailure;
    try {
      failure = await classify();
    } catch {
      failure = VideoPosterFailure.transient;
    }
    if (this.disposed) return;
    if (failure.kind === 'missing') {
      if (this.handling.get(url) === attempt) this.handling.delete(url);
      this.givenUp.add(url);
      this.notify();
      return;
    }
    if (this.handling.get(url) === attempt) this.schedule(url, attempt, failure, evict);
  }

  private schedule(
    url: string,
    index: number,
    failure: VideoPosterFailure,
    evict: () => Promise<void>,
  ): void {
    const delays = this.delaysSeconds;
    let waitMs: number;
    if (failure.kind === 'notReady') {
      waitMs = Math.max((delays[Math.min(index, delays.length - 1)] ?? 0) * 1000, notReadyFloorMs);
      if (failure.maxAgeMs !== null) waitMs = Math.max(waitMs, failure.maxAgeMs);
      if ((this.summedWaitsMs.get(url) ?? 0) + waitMs > notReadyBudgetMs) {
        this.giveUp(url);
        return;
      }
    } else {
      if (index >= delays.length) {
        this.giveUp(url);
        return;
      }
      waitMs = (delays[index] ?? 0) * 1000;
    }
    this.summedWaitsMs.set(url, (this.summedWaitsMs.get(url) ?? 0) + waitMs);
    this.timers.set(
      url,
      setTimeout(() => {
        this.timers.delete(url);
        void this.reload(url, index, evict);
      }, waitMs),
    );
  }

  private async reload(url: string, index: number, evict: () => Promise<void>): Promise<void> {
    try {
      await evict();
    } catch {
      // A picture that could not be evicted is loaded again all the same.
    }
    if (this.disposed || this.handling.get(url) !== index) return;
    this.attempts.set(url, index + 1);
    this.notify();
  }

  private giveUp(url: string): void {
    this.handling.delete(url);
    this.givenUp.add(url);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Drops a failed poster from every cache level, so its next attempt fetches it again; never fails. */
export async function evictFailedImage(source: NetworkImageSource, url: string): Promise<void> {
  try {
    await source.evict(url);
  } catch {
    // The next attempt loads under a new key all the same.
  }
}
