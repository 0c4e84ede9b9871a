/*
 * Translates raw realtime payloads into calls on the channel store. The type is checked first,
 * then ids and bodies are validated, and only a payload that passes reaches an `apply` method;
 * counting, ordering and duplicates are left to the store.
 */
import type { RealtimeEvent } from '@core/realtime/realtime_event';
import { parseIsoDateTime } from '@core/util/iso_date_time';
import { ChannelJson } from '@features/channels/data/models/channel_json';
import { ChannelEventTypes } from '@features/channels/domain/channel_event_types';

import type { ChannelStore } from '../store/channel_store';

/**
 * Turns missing, non-string and empty ids alike into null, so the cases below need a single check.
 */
function usableId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Reads one channel event and applies it to the store; false for a type outside the channel family,
 * true for every other, whether or not it changed anything. Unreadable events are dropped.
 */
export function ingestChannelEvent(store: ChannelStore, event: RealtimeEvent): boolean {
  if (!ChannelEventTypes.isChannel(event.type)) return false;
  const data = event.data;
  const channelId = usableId(data.channel_id);
  switch (event.type) {
    case 'channel.message.new':
    case 'channel.message.updated':
    case 'channel.message.recalled': {
      const post = ChannelJson.tryPost(data.message);
      if (channelId === null || post === null) break;
      if (event.type === 'channel.message.new') store.applyNew(channelId, post);
      else store.applyUpdated(channelId, post);
      break;
    }
    case 'channel.created':
    case 'channel.updated': {
      const channel = ChannelJson.tryParse(data.channel);
      if (channel !== null) store.applyChannel(channel);
      break;
    }
    case 'channel.deleted': {
      // The conversation id is used only when `channel_id` is absent. With `{ channel_id: 7,
      // conversation_id: 'c1' }` the key is present but unusable, so nothing is deleted.
      const id = 'channel_id' in data ? channelId : usableId(data.conversation_id);
      if (id !== null) store.applyDeleted(id);
      break;
    }
    case 'channel.read':
      if (channelId !== null) store.applyRead(channelId, usableId(data.last_read_message_id));
      break;
    case 'channel.state': {
      // Requires a real boolean: the text "true" is dropped rather than read as a mute.
      if (channelId === null || typeof data.muted !== 'boolean') break;
      const until = typeof data.muted_until === 'string' ? parseIsoDateTime(data.muted_until) : null;
      store.applyMute(channelId, data.muted, until);
      break;
    }
  }
  return true;
}
