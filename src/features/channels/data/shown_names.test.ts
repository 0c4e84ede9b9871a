/*
 * Feeds names carrying invisible direction controls through the channel and scope-region parsers
 * and checks that the text read back has lost them. One spoofed name serves every table row, so
 * channels, last-post authors, zones and provinces are held to the same result.
 */
import { describe, expect, it } from 'vitest';

import { ScopeRegion } from '@features/channels/domain/entities/channel_scope';

import { ChannelJson } from './models/channel_json';

// A channel named as someone typed it: the override would draw "Bảng tin gpj.exe" as "… exe.jpg".
const spoof = 'Bảng tin \u202Egpj.exe';
const shown = 'Bảng tin gpj.exe';

const regions = () =>
  ScopeRegion.parseList([{ zone: 'HN', name: spoof, provinces: [{ id: '01', name: spoof }] }]);

describe('channel names lose the controls that reorder them', () => {
  it.each<[string, () => string | null | undefined]>([
    ['a channel', () => ChannelJson.tryParse({ id: 'ch1', name: spoof })?.name],
    [
      'the author of a channel’s last post',
      () => ChannelJson.tryParse({ id: 'ch1', last_message_sender_name: spoof })?.lastMessageSenderName,
    ],
    ['a zone a channel may reach', () => regions()[0]?.name],
    ['a province a channel may reach', () => regions()[0]?.provinces[0]?.name],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });

  it('a name of nothing but controls reads as none', () => {
    const channel = ChannelJson.tryParse({ id: 'ch1', name: '\u202E', last_message_sender_name: '\u2066' });
    // The parser turns a null name into an empty string but leaves a null sender name as null.
    expect([channel?.name, channel?.lastMessageSenderName]).toEqual(['', null]);
    // With no visible name left, the region shows its zone code instead.
    expect(ScopeRegion.parseList([{ zone: 'HN', name: '\u202E' }])[0]?.name).toBe('HN');
  });
});
