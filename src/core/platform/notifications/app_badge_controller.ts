import type { Result } from '@core/error/result';

import type { AppBadgeChannel } from './app_badge_channel';

const maxBadge = 999;

/** Keeps the launcher badge; of overlapping requests only the newest takes effect. */
export class AppBadgeController {
  private requests = 0;

  constructor(private readonly channel: AppBadgeChannel) {}

  /** Sets the fetched count, unless the fetch fails or a newer request came in meanwhile. */
  async refresh(fetchBadge: () => Promise<Result<number>>): Promise<void> {
    const request = ++this.requests;
    let fetched: Result<number>;
    try {
      fetched = await fetchBadge();
    } catch {
      return;
    }
    if (request !== this.requests || !fetched.ok) return;
    await this.set(fetched.value);
  }

  async apply(count: number): Promise<void> {
    this.requests += 1;
    await this.set(count);
  }

  async clear(): Promise<void> {
    this.requests += 1;
    await this.set(0);
  }

  private async set(count: number): Promise<void> {
    await this.channel.setBadge(Math.min(maxBadge, Math.max(0, Math.trunc(count))));
  }
}
