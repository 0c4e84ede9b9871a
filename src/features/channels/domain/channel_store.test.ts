/*
 * Checks that the prefix test and the ingest function agree on which event types belong to
 * channels. The dot is part of the prefix, so 'channel' and 'channels.updated' both fall outside.
 */
import { describe, expect, it } from 'vitest';

import { RealtimeEvent } from '@core/realtime/realtime_event';

import { ChannelEventTypes, ingestChannelEvent, type ChannelStore } from './channel_store';

describe('channel events', () => {
  it.each([
    ['channel.message.new', true],
    ['channel.something_new', true],
    ['channel.', true],
    ['channel', false],
    ['channels.updated', false],
    ['message.new', false],
  ])('%s belongs to the channels: %s', (type, isChannel) => {
    const applied: string[] = [];
    const store: ChannelStore = {
      load: async () => {},
      resync: async () => {},
      apply: (event) => void applied.push(event.type),
    };
    expect(ChannelEventTypes.isChannel(type)).toBe(isChannel);
    expect(ingestChannelEvent(store, new RealtimeEvent(type, {}, null, null, 1))).toBe(isChannel);
    // A rejected event must not reach the store, and an accepted one arrives exactly once.
    expect(applied).toEqual(isChannel ? [type] : []);
  });
});
