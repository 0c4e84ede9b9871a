import type { RealtimeEvent } from '@core/realtime/realtime_event';

/** Applies the realtime events of the chat and AI families to the chat and AI repositories. */
export interface ChatRealtimeIngestor {
  /** Whether the event was handled; never throws. */
  handle(event: RealtimeEvent): boolean;
}

/**
 * What the realtime bindings drive on the remote chat repository at every connect and return to the
 * front. The demo repository has none of it.
 */
export interface RemoteChatSync {
  /** Records whether the realtime link is up. */
  realtimeLinkChanged(up: boolean): void;
  /** Sends every queued message now; `resetBackoff` starts the retry back-off from zero. */
  flushOutbox(options: { readonly resetBackoff: boolean }): Promise<void>;
  /** Reloads what was shown from the cache: the watched conversations' latest pages and the chat list. */
  syncStaleCache(): Promise<void>;
  /** Catches up through the changes feed, joining a run in flight; without `immediate` at most once per 10 s. */
  catchUpChanges(options?: { readonly immediate?: boolean }): Promise<void>;
}
