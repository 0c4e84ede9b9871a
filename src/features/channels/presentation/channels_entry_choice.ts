import type { ChannelsState } from '@features/channels/domain/channels_state';
import { ChannelsEntrySnapshot } from '@features/chat/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import { channelPreview } from './channel_texts';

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
  /** The store's state while channels are visible (switch on, store not disabled); else null. */
  readonly store: ChannelsState | null;
  readonly admin: boolean;
  readonly meId: string;
  readonly l10n: AppLocalizations;
  /** The channels part of the cached inbox header. */
  readonly cached: ChannelsEntrySnapshot | null;
}

const none: ChannelsEntryChoice = { shown: null, live: true };

/**
 * A ready store is live data; until it is ready the cached entry shows. With channels gone for sure
 * there is no entry and the cache learns so; while the switch may still turn on, the cached entry stays.
 */
export function channelsEntryChoice(inputs: ChannelsEntryInputs): ChannelsEntryChoice {
  const { store, cached } = inputs;
  if (store === null) {
    return !inputs.flagsFromServer && !inputs.channelsOn ? { shown: cached, live: false } : none;
  }
  if (store.status !== 'ready') return { shown: cached, live: false };
  const newest = store.channels[0];
  if (newest === undefined && !inputs.admin) return none;
  const preview =
    newest === undefined
      ? 'Chưa có kênh nào'
      : `${newest.name}: ${channelPreview(inputs.l10n, newest, inputs.meId)}`;
  return {
    shown: new ChannelsEntrySnapshot({
      preview,
      unread: store.totalUnread,
      at: newest?.lastMessageAt ?? null,
    }),
    live: true,
  };
}
