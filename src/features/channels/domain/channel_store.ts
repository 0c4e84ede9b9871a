import type { RealtimeEvent } from '@core/realtime/realtime_event';

/** The tests on realtime event types that channels own. */
export const ChannelEventTypes = {
  /** Every event of the channel family, known or not. */
  isChannel(type: string): boolean {
    return type.startsWith('channel.');
  },
} as const;

/** The announcement channels: their list and the threads open on screen. */
export interface ChannelStore {
  /** Loads the channel list, joining a load in flight. */
  load(): Promise<void>;
  /** Only when the store is ready: reloads the channel list, then each open channel thread in turn. */
  resync(): Promise<void>;
  /**
   * Applies one channel event: new, updated and recalled posts, created, updated and deleted channels,
   * read marks and channel state; other types are left alone.
   */
  apply(event: RealtimeEvent): void;
}

/** Hands a channel event to the store; false for a type outside the channel family, true for every other. */
export function ingestChannelEvent(store: ChannelStore, event: RealtimeEvent): boolean {
  if (!ChannelEventTypes.isChannel(event.type)) return false;
  store.apply(event);
  return true;
}
