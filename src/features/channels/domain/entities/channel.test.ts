/*
 * Pins down the rules of the channel entity and its posts: derived values, partial copies, merging
 * a newer server copy into a held one, and the delivery state of a post. Channels are built with
 * just the fields a case needs, and the defaults fill in the rest. The copy and merge tests start
 * from a held channel with distinctive values, so a field taken from the wrong side shows up in
 * the comparison.
 */
import { describe, expect, it } from 'vitest';

import { ActionCard } from '@features/chat/domain/entities/action_card';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { Channel, ChannelPost } from './channel';
import { ChannelScope } from './channel_scope';

const at = (iso: string) => new Date(iso);

describe('Channel derived members', () => {
  it.each<[string, Partial<Channel>, string]>([
    [
      'the last post',
      { lastMessageAt: at('2025-03-02T00:00:00Z'), createdAt: at('2025-01-01T00:00:00Z') },
      '2025-03-02T00:00:00.000Z',
    ],
    ['the creation without posts', { createdAt: at('2025-01-01T00:00:00Z') }, '2025-01-01T00:00:00.000Z'],
    ['the epoch without either', {}, '1970-01-01T00:00:00.000Z'],
  ])('activityAt is %s', (_, fields, expected) => {
    // The fallback runs from last post to creation time to the epoch, so a bare channel still has
    // a date to sort on.
    expect(new Channel({ id: 'c', ...fields }).activityAt.toISOString()).toBe(expected);
  });

  // The end of a mute is exclusive: one second before 10:00 is still muted, 10:00:00 exactly is
  // not. The muted flag decides first, so an end left over on an unmuted channel has no effect.
  it.each<[string, Partial<Channel>, string, boolean]>([
    [
      'muted until 10:00, at 09:59:59',
      { muted: true, mutedUntil: at('2025-03-01T10:00:00Z') },
      '2025-03-01T09:59:59Z',
      true,
    ],
    [
      'muted until 10:00, at 10:00:00',
      { muted: true, mutedUntil: at('2025-03-01T10:00:00Z') },
      '2025-03-01T10:00:00Z',
      false,
    ],
    ['muted without an end', { muted: true }, '2099-01-01T00:00:00Z', true],
    [
      'not muted, with an end left over',
      { muted: false, mutedUntil: at('2099-01-01T00:00:00Z') },
      '2025-01-01T00:00:00Z',
      false,
    ],
  ])('isMutedAt: %s', (_, fields, now, muted) => {
    expect(new Channel({ id: 'c', ...fields }).isMutedAt(at(now))).toBe(muted);
  });

  // Editing needs both the right to post and no archive date; an archived channel refuses even a
  // poster.
  it.each<[boolean, Date | null, boolean]>([
    [true, null, true],
    [true, at('2025-01-01T00:00:00Z'), false],
    [false, null, false],
  ])('canEdit with canPost %s and archivedAt %s is %s', (canPost, archivedAt, canEdit) => {
    expect(new Channel({ id: 'c', canPost, archivedAt }).canEdit).toBe(canEdit);
  });

  it('keeps the unread count within 0..99 and turns an empty scope into none', () => {
    // The constructor clamps, so 120 becomes min(max(120, 0), 99) = 99 however the channel is
    // built.
    expect(new Channel({ id: 'c', unreadCount: 120 }).unreadCount).toBe(99);
    expect(new Channel({ id: 'c', scope: new ChannelScope() }).scope).toBeNull();
  });
});

describe('Channel.copyWith', () => {
  const held = new Channel({
    id: 'c',
    name: 'Kênh',
    unreadCount: 3,
    muted: true,
    mutedUntil: at('2025-03-01T10:00:00Z'),
    lastReadMessageId: 'm1',
    lastMessagePreview: 'Cũ',
  });

  it('keeps omitted and null fields, but clears mutedUntil and lastReadMessageId on an explicit null', () => {
    // For most fields null falls through to the held value. The two clearable fields are kept here
    // because their keys are absent from the changes, not because of their value.
    const kept = held.copyWith({ lastMessagePreview: null, unreadCount: null });
    expect([kept.lastMessagePreview, kept.unreadCount, kept.mutedUntil, kept.lastReadMessageId]).toEqual([
      'Cũ',
      3,
      held.mutedUntil,
      'm1',
    ]);
    // Now both keys are present with null, which the copy reads as a request to clear. The false
    // for muted is applied as well, since only null and undefined fall back.
    const cleared = held.copyWith({ mutedUntil: null, lastReadMessageId: null, muted: false });
    expect([cleared.muted, cleared.mutedUntil, cleared.lastReadMessageId, cleared.name]).toEqual([
      false,
      null,
      null,
      'Kênh',
    ]);
  });
});

describe('Channel.mergeShared', () => {
  const held = new Channel({
    id: 'c',
    name: 'Cũ',
    createdBy: 'u1',
    createdAt: at('2025-01-01T00:00:00Z'),
    archivedAt: at('2025-02-01T00:00:00Z'),
    lastMessageId: 'm1',
    lastMessageType: 'text',
    lastMessageSenderId: 'u1',
    lastMessageSenderName: 'Lan',
    lastMessagePreview: 'Chào',
    lastMessageAt: at('2025-02-02T00:00:00Z'),
    unreadCount: 4,
    muted: true,
    lastReadMessageId: 'm0',
    canPost: true,
    scope: new ChannelScope({ zones: ['HN'] }),
  });

  it('without a fresh last message keeps the held one but takes a fresh time, un-archives and keeps personal state', () => {
    // Names no last message and carries a different id, so the held id and the held message block
    // must survive while the time still moves forward.
    const fresh = new Channel({ id: 'other', name: 'Mới', lastMessageAt: at('2025-03-01T00:00:00Z') });
    const merged = held.mergeShared(fresh);
    // The archive date and scope come straight from the fresh copy, so null there overwrites the
    // held values. The creator and creation time fall back to the held ones because the fresh copy
    // has none.
    expect(merged).toMatchObject({
      id: 'c',
      name: 'Mới',
      createdBy: 'u1',
      createdAt: held.createdAt,
      archivedAt: null,
      lastMessageId: 'm1',
      lastMessageType: 'text',
      lastMessageSenderName: 'Lan',
      lastMessagePreview: 'Chào',
      lastMessageAt: at('2025-03-01T00:00:00Z'),
      unreadCount: 4,
      muted: true,
      lastReadMessageId: 'm0',
      canPost: true,
      scope: null,
    });
  });

  it('with a fresh last message moves the whole group, and keeps the held time when fresh has none', () => {
    const fresh = new Channel({ id: 'c', createdBy: 'u2', lastMessageId: 'm2', lastMessageRecalled: true });
    const merged = held.mergeShared(fresh);
    // Type, sender and preview become null rather than staying those of 'm1', because details of
    // two different posts must not mix. The time is merged separately and falls back to the held 2
    // February.
    expect(merged).toMatchObject({
      createdBy: 'u2',
      lastMessageId: 'm2',
      lastMessageType: null,
      lastMessageSenderId: null,
      lastMessagePreview: null,
      lastMessageRecalled: true,
      lastMessageAt: held.lastMessageAt,
    });
  });
});

describe('ChannelPost', () => {
  const sentAt = at('2025-03-01T00:00:00Z');

  it('gives the status and client id of a user message, and sent with no client id for a card', () => {
    const text = new ChannelPost(
      new TextMessage({
        id: 'm1',
        createdAt: sentAt,
        senderId: 'u',
        text: 'A',
        status: 'failed',
        clientMsgId: 'k',
      }),
      'Lan',
    );
    // A card has no delivery status or client id of its own, so the post supplies 'sent' and null;
    // the omitted sender name defaults to an empty string.
    const card = new ChannelPost(
      new ActionCardMessage({
        id: 'm2',
        createdAt: sentAt,
        senderId: 's',
        card: new ActionCard({ kind: 'k', title: 'T' }),
      }),
    );
    expect([text.status, text.clientMsgId, card.status, card.clientMsgId, card.senderName]).toEqual([
      'failed',
      'k',
      'sent',
      null,
      '',
    ]);
    const replaced = text.withMessage(
      new TextMessage({ id: 'm1', createdAt: sentAt, senderId: 'u', text: 'B' }),
    );
    // The sender name belongs to the post and survives the swap, while the status is read from the
    // new message, so the earlier 'failed' is gone.
    expect([replaced.senderName, replaced.status]).toEqual(['Lan', 'sent']);
  });
});
