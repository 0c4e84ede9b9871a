import { Notifier } from '@core/di';
import {
  InboxHeaderSnapshot,
  type AppointmentsTodaySnapshot,
  type ChannelsEntrySnapshot,
} from '@features/chat/domain/inbox/inbox_header_snapshot';
import type { InboxHeaderCacheStore } from '@features/chat/domain/repositories/chat_preference_stores';

type HeaderPart = 'channels' | 'today' | 'online';

const maxOnlineIds = 20;
const empty = new InboxHeaderSnapshot();

/**
 * The inbox header of the signed-in user as last seen, so that it paints at once after a start: each
 * header part records its live value here, and the warm-up reads the saved header back.
 */
export class InboxHeaderCacheController extends Notifier<InboxHeaderSnapshot | null> {
  private userId: string | null = null;
  /** Parts recorded live for this user: a saved value never overwrites them. */
  private readonly recorded = new Set<HeaderPart>();

  constructor(private readonly store: () => InboxHeaderCacheStore | null) {
    super();
  }

  build(): InboxHeaderSnapshot | null {
    return null;
  }

  async warmUp(userId: string): Promise<void> {
    if (userId === '') return;
    if (userId !== this.userId) {
      this.recorded.clear();
      // A record made while this user's header loads must not save the previous user's parts for them.
      this.state = null;
    }
    this.userId = userId;
    let saved: InboxHeaderSnapshot | null = null;
    try {
      saved = (await this.store()?.load(userId)) ?? null;
    } catch {
      saved = null;
    }
    if (!this.ref.mounted || this.userId !== userId) return;
    const loaded = saved ?? empty;
    // Parts recorded while the saved header loaded belong to this user and hold the newer value.
    const live = this.state ?? empty;
    const pick = <K extends keyof InboxHeaderSnapshot>(part: HeaderPart, key: K) =>
      (this.recorded.has(part) ? live : loaded)[key];
    this.state = new InboxHeaderSnapshot({
      channels: pick('channels', 'channels'),
      today: pick('today', 'today'),
      onlineIds: pick('online', 'onlineIds'),
    });
  }

  recordChannels(channels: ChannelsEntrySnapshot | null): void {
    this.record('channels', (current) => current.copyWith({ channels: () => channels }));
  }

  recordToday(today: AppointmentsTodaySnapshot | null): void {
    this.record('today', (current) => current.copyWith({ today: () => today }));
  }

  recordOnline(ids: readonly string[]): void {
    this.record('online', (current) => current.copyWith({ onlineIds: ids.slice(0, maxOnlineIds) }));
  }

  /** Forgets the user and what was recorded live. */
  reset(): void {
    this.userId = null;
    this.recorded.clear();
    this.state = null;
  }

  private record(part: HeaderPart, change: (current: InboxHeaderSnapshot) => InboxHeaderSnapshot): void {
    if (!this.ref.mounted) return;
    this.recorded.add(part);
    const current = this.state;
    const next = change(current ?? empty);
    // Header views record on every build; an unchanged value costs nothing.
    if (current !== null && next.equals(current)) return;
    this.state = next;
    const userId = this.userId;
    if (userId === null) return;
    try {
      void this.store()
        ?.save(userId, next)
        .catch(() => undefined);
    } catch {
      // A store that cannot be had now is asked again on the next change.
    }
  }
}
