/*
 * Pins down how `ChannelJson` reads channel and post objects from JSON. Example tables cover the
 * defaults, each key and the odd values, and property tests feed random JSON to show that the
 * lenient readers return null instead of throwing. The strict `parse` and `parsePost` are checked
 * for the error they raise where the lenient readers give null. No server or shared state is
 * involved, so the tests can run in any order.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { ChannelScope } from '@features/channels/domain/entities/channel_scope';

import { ChannelJson } from './channel_json';

// A channel stands or falls by its id: a bad value in another field falls back to a default and
// does not lose the channel.
describe('ChannelJson.tryParse', () => {
  // The number 7 is refused rather than turned into "7", and an empty id counts as no id.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ id: 'c1' }]],
    ['a string', 'c1'],
    ['an object without "id"', { name: 'Kênh' }],
    ['an empty "id"', { id: '' }],
    ['a numeric "id"', { id: 7 }],
  ])('reads %s as no channel', (_, value) => {
    expect(ChannelJson.tryParse(value)).toBeNull();
  });

  it('reads an object holding only an id with every default', () => {
    const channel = ChannelJson.tryParse({ id: 'c1' })!;
    // `toMatchObject` compares the listed fields alone. `canPost` defaults to false, so a reply
    // without that key gives no right to post.
    expect(channel).toMatchObject({
      id: 'c1',
      name: '',
      description: '',
      createdBy: '',
      createdAt: null,
      archivedAt: null,
      lastMessageId: null,
      lastMessageRecalled: false,
      unreadCount: 0,
      muted: false,
      mutedUntil: null,
      canPost: false,
      audience: 'all',
      teamIds: [],
      auto: false,
      scope: null,
    });
  });

  it('reads every key of a full object', () => {
    // Nearly all values differ from the defaults, so a key that is misspelt or not read shows up
    // as a mismatch.
    const channel = ChannelJson.tryParse({
      id: 'c1',
      name: 'Thông báo',
      description: 'Tin chung',
      created_by: 'u1',
      created_at: '2025-01-02T03:04:05Z',
      archived_at: '2025-02-01T00:00:00Z',
      last_message_id: 'm9',
      last_message_type: 'poll',
      last_message_sender_id: 'u2',
      last_message_sender_name: 'Lan',
      last_message_preview: 'Họp lúc 9h',
      last_message_at: '2025-03-01T08:00:00+07:00',
      last_message_recalled: true,
      unread_count: 5,
      muted: true,
      muted_until: '2025-03-02T00:00:00Z',
      last_read_message_id: 'm8',
      can_post: true,
      audience: 'teams',
      team_ids: ['t1', '', 3, 't2'],
      auto: true,
      scope: { zones: ['HN'], provinces: ['01'] },
    })!;
    // 08:00 at +07:00 is 01:00 UTC, which shows the offset is honoured. Of the four team ids, the
    // empty text and the number 3 are dropped and the order of the rest is kept.
    expect(channel).toMatchObject({
      name: 'Thông báo',
      description: 'Tin chung',
      createdBy: 'u1',
      createdAt: new Date('2025-01-02T03:04:05Z'),
      archivedAt: new Date('2025-02-01T00:00:00Z'),
      lastMessageId: 'm9',
      lastMessageType: 'poll',
      lastMessageSenderId: 'u2',
      lastMessageSenderName: 'Lan',
      lastMessagePreview: 'Họp lúc 9h',
      lastMessageAt: new Date('2025-03-01T01:00:00Z'),
      lastMessageRecalled: true,
      unreadCount: 5,
      muted: true,
      mutedUntil: new Date('2025-03-02T00:00:00Z'),
      lastReadMessageId: 'm8',
      canPost: true,
      audience: 'teams',
      teamIds: ['t1', 't2'],
      auto: true,
    });
    // Compared through the scope's own `equals`, apart from the plain fields above.
    expect(channel.scope!.equals(new ChannelScope({ zones: ['HN'], provinces: ['01'] }))).toBe(true);
  });

  // Each row gives one odd field and the value expected for it. Counts are truncated towards zero
  // and then clamped to 0..99, so 4.9 gives 4 and 250 gives 99. Flags accept the boolean true
  // alone, and an unknown audience becomes `all`; the match is case-sensitive, so "Teams" is not
  // `teams`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an unread count of 250', { unread_count: 250 }, { unreadCount: 99 }],
    ['an unread count of -3', { unread_count: -3 }, { unreadCount: 0 }],
    ['an unread count of 4.9', { unread_count: 4.9 }, { unreadCount: 4 }],
    ['an unread count of -0.5', { unread_count: -0.5 }, { unreadCount: 0 }],
    ['an unread count as a string', { unread_count: '7' }, { unreadCount: 0 }],
    ['"muted" as the string "true"', { muted: 'true' }, { muted: false }],
    ['"can_post" as 1', { can_post: 1 }, { canPost: false }],
    ['"auto" as null', { auto: null }, { auto: false }],
    ['"audience" "Teams"', { audience: 'Teams' }, { audience: 'all' }],
    ['"audience" "users"', { audience: 'users' }, { audience: 'users' }],
    ['"team_ids" that is not a list', { team_ids: 't1' }, { teamIds: [] }],
    ['an unparsable time', { created_at: 'hôm qua' }, { createdAt: null }],
    ['an empty time', { muted_until: '' }, { mutedUntil: null }],
    ['a numeric time', { last_message_at: 1700000000 }, { lastMessageAt: null }],
    ['an empty name', { name: '' }, { name: '' }],
    ['an empty last message id', { last_message_id: '' }, { lastMessageId: null }],
  ])('reads %s', (_, fields, expected) => {
    // The fixed id keeps the object readable, so a failure here points at the field under test.
    expect(ChannelJson.tryParse({ id: 'c1', ...fields })).toMatchObject(expected);
  });

  // An empty province is dropped, and a scope left with neither zones nor provinces becomes null.
  // Repeated zones are not merged: b, a, b stays as it is.
  it.each<[string, unknown, { zones: string[]; provinces: string[] } | null]>([
    ['empty zones and only an empty province', { zones: [], provinces: [''] }, null],
    ['one zone and no "provinces" key', { zones: ['HN'] }, { zones: ['HN'], provinces: [] }],
    ['a scope that is not an object', ['HN'], null],
    [
      'repeated entries, kept in order',
      { zones: ['b', 'a', 'b'], provinces: 5 },
      { zones: ['b', 'a', 'b'], provinces: [] },
    ],
  ])('reads a scope of %s', (_, scope, expected) => {
    // The `!` expects a channel even when its scope is unusable. A null scope has no `toJson`, so
    // the `?? null` makes it comparable with the table.
    expect(ChannelJson.tryParse({ id: 'c1', scope })!.scope?.toJson() ?? null).toEqual(expected);
  });

  it('parse throws "channel: sai dạng" with the value as its source', () => {
    const value = { id: '' };
    // Matching on `constructor` requires `FormatError` itself, which a subclass would not satisfy.
    // `source` carries the rejected value for whoever handles the error.
    expect(() => ChannelJson.parse(value)).toThrow(
      expect.objectContaining({ constructor: FormatError, message: 'channel: sai dạng', source: value }),
    );
    expect(ChannelJson.parse({ id: 'c1' }).id).toBe('c1');
  });

  it('never throws on any JSON value, and reads a channel exactly when "id" is a non-empty string', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (value, id) => {
        expect(() => ChannelJson.tryParse(value)).not.toThrow();
        // The random id is placed last so that it replaces any id in the random object. Lists and
        // primitives are swapped for an empty object, so the outcome depends on the id alone.
        const withId = {
          ...(typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}),
          id,
        };
        const channel = ChannelJson.tryParse(withId);
        // States the rule in both directions: a usable id must give a channel, and any other must
        // give null.
        expect(channel !== null).toBe(typeof id === 'string' && id !== '');
        if (channel !== null) expect(channel.unreadCount).toBeGreaterThanOrEqual(0);
        if (channel !== null) expect(channel.unreadCount).toBeLessThanOrEqual(99);
      }),
    );
  });
});

describe('ChannelJson.tryPost', () => {
  const at = '2025-03-01T08:00:00Z';

  // The third column is the expected message kind, or null for no post. Kinds are not the wire
  // types: `action_card` reads as `actionCard`, and a text with `recalled_at` reads as `recalled`
  // though it has no content. Call logs and AI answers are refused even when well formed.
  it.each<[string, unknown, string | null]>([
    ['a text message', { id: 'm1', type: 'text', sender_id: 'u1', content: 'Chào', created_at: at }, 'text'],
    [
      'a recalled message',
      { id: 'm1', type: 'text', sender_id: 'u1', created_at: at, recalled_at: at },
      'recalled',
    ],
    [
      'an action card',
      { id: 'm1', type: 'action_card', sender_id: 'system:vuvo', action_card: { kind: 'x.y', title: 'Tin' } },
      'actionCard',
    ],
    ['a call log', { id: 'm1', type: 'call', call: { status: 'ended' }, created_at: at }, null],
    ['an AI answer', { id: 'm1', type: 'ai_answer', content: 'Xin chào', created_at: at }, null],
    ['a blank text', { id: 'm1', type: 'text', content: '  ' }, null],
    ['a malformed object', { id: 'm1', type: 'text', content: 5 }, null],
    ['an object without id', { type: 'text', content: 'Chào' }, null],
    ['a list', [{ id: 'm1', type: 'text', content: 'Chào' }], null],
    ['null', null, null],
  ])('reads %s', (_, value, kind) => {
    // Folds an unread post into null, so accepted and refused rows share one check.
    expect(ChannelJson.tryPost(value)?.message.kind ?? null).toBe(kind);
  });

  it('carries "sender_name", "" when absent, and a recalled post is sent', () => {
    const text = { id: 'm1', type: 'text', content: 'Chào', client_msg_id: 'c-1' };
    const named = ChannelJson.tryPost({ ...text, sender_name: 'Ban Giám đốc' })!;
    expect([named.senderName, named.clientMsgId, named.status]).toEqual(['Ban Giám đốc', 'c-1', 'sent']);
    expect(ChannelJson.tryPost(text)!.senderName).toBe('');
    // Here the content is still present beside `recalled_at`; the post must count as sent all the
    // same.
    expect(ChannelJson.tryPost({ ...text, recalled_at: at })!.status).toBe('sent');
  });

  it('parsePost throws "channel message: sai dạng" with the value as its source', () => {
    // A call has an id and a known type but is no channel post, so `tryPost` gives null and
    // `parsePost` must throw.
    const value = { id: 'm1', type: 'call' };
    expect(() => ChannelJson.parsePost(value)).toThrow(
      expect.objectContaining({
        constructor: FormatError,
        message: 'channel message: sai dạng',
        source: value,
      }),
    );
  });

  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Only the absence of a throw is checked; random values rarely form a readable post, so
        // the table above covers the results.
        expect(() => ChannelJson.tryPost(value)).not.toThrow();
      }),
    );
  });
});
