import type { ChannelsEntrySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

/** What the inbox's channels entry shows, and whether that is live data for the header cache. */
export interface ChannelsEntryChoice {
  readonly shown: ChannelsEntrySnapshot | null;
  /** The shown value is live and goes to the header cache; a cached value never does. */
  readonly live: boolean;
}

export interface ChannelsEntryInputs {
  /** The "channels" switch. */
  readonly channelsOn: boolean;
  /** The switches have been applied from a server reply, not only built in or cached. */
  readonly flagsFromServer: boolean;
  /** The channels part of the cached inbox header. */
  readonly cached: ChannelsEntrySnapshot | null;
}

/**
 * With the switch on, the entry waits on the channel store, which the channels feature brings; until it
 * has loaded, the cached entry shows. With the switch off for sure, there is no entry, and the cache
 * learns so; while the switch may still turn on, the cached entry stays.
 */
export function channelsEntryChoice({ channelsOn, flagsFromServer, cached }: ChannelsEntryInputs) {
  if (channelsOn || !flagsFromServer) return { shown: cached, live: false };
  return { shown: null, live: true };
}
