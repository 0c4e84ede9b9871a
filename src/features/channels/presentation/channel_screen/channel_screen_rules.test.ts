/*
 * Checks the functions that decide what the channel page shows, using tables where each row pairs
 * inputs with one expected result. The thread builder, the failure and the default post at the top
 * are shared, while the action and status tables add posts and channels of their own. Several rows
 * hold two competing conditions at once, such as an archived channel with posting rights, to fix
 * which one wins.
 */
import { describe, expect, it } from 'vitest';

import { ChannelThread } from '@features/channels/domain/channels_state';
import { ChannelPost } from '@features/channels/domain/entities/channel';
import { testChannel, testPost } from '@features/channels/domain/test_support/channel_fakes';
import { RecalledMessage } from '@features/chat/domain/entities/messages/recalled_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { NetworkFailure } from '@core/error/failure';

import {
  channelBodyOf,
  channelFooterOf,
  channelForwardScope,
  channelPostActions,
  channelPostStatusText,
  channelPostTimeText,
} from './channel_screen_rules';

const failure = new NetworkFailure();
/**
 * Builds a thread whose first page has arrived. Passing an error as well models a later reload
 * that failed, which must still give 'posts'.
 */
const loaded = (posts: readonly ChannelPost[], error: NetworkFailure | null = null) =>
  new ChannelThread({ posts, nextCursor: null, loaded: true, loading: false, error });
/**
 * Also serves as another member's text below. The 'sent' status row expects a bare "09:00", so it
 * depends on testPost's default creation time being 2 March 2026 at 09:00.
 */
const post = testPost({ id: 'p1' });

describe('channelBodyOf', () => {
  // An error counts only while the thread is not loaded: the same failure gives 'failure' on the
  // empty thread and 'posts' on a loaded one.
  it.each([
    ['disabled wins over a loaded thread', 'disabled', loaded([post]), 'disabled'],
    ['a first page that failed', 'ready', ChannelThread.empty.copyWith({ error: failure }), 'failure'],
    ['a loaded empty thread', 'ready', loaded([]), 'empty'],
    ['loaded posts stay when a reload fails', 'ready', loaded([post], failure), 'posts'],
    ['nothing yet', 'loading', ChannelThread.empty, 'loading'],
  ] as const)('%s', (_name, status, thread, body) => {
    expect(channelBodyOf(status, thread)).toBe(body);
  });
});

describe('channelFooterOf', () => {
  // The archived row sets canPost to true on purpose; with false it would not show that the
  // archive date is tested before the posting right.
  it.each([
    ['a channel not in the store', null, 'none'],
    [
      'an archived channel, even for posters',
      testChannel({ id: 'c', canPost: true, archivedAt: new Date() }),
      'archived',
    ],
    ['a poster', testChannel({ id: 'c', canPost: true }), 'composer'],
    ['a reader', testChannel({ id: 'c', canPost: false }), 'readOnly'],
  ] as const)('%s', (_name, channel, footer) => {
    expect(channelFooterOf(channel)).toBe(footer);
  });
});

describe('channelForwardScope', () => {
  // With the switch on, even a null channel passes. With it off, a channel must be both manual and
  // open to everyone, so the automatic and the teams rows each break one condition.
  it.each([
    ['the switch on', null, true, true],
    ['a manual channel for everyone', testChannel({ id: 'c', audience: 'all' }), false, true],
    ['an automatic channel', testChannel({ id: 'c', audience: 'all', auto: true }), false, false],
    ['a channel for some teams', testChannel({ id: 'c', audience: 'teams' }), false, false],
    ['no channel', null, false, false],
  ] as const)('%s', (_name, channel, scopeSwitch, allowed) => {
    expect(channelForwardScope(channel, scopeSwitch)).toBe(allowed);
  });
});

describe('channelPostActions', () => {
  const poster = testChannel({ id: 'c', canPost: true });
  const reader = testChannel({ id: 'c', canPost: false });
  const archivedPoster = testChannel({ id: 'c', canPost: true, archivedAt: new Date() });
  const mine = testPost({ id: 'p', senderId: 'me' });
  // The recalled kind is neither text nor recallable, so copy, edit and recall all drop out even
  // for the sender with posting rights.
  const recalled = new ChannelPost(new RecalledMessage({ id: 'r', createdAt: new Date(), senderId: 'me' }));
  // The fourth column is the caller's forwarding verdict, which only adds or drops 'forward'. The
  // archived row keeps edit and recall because this function looks at canPost and not at the
  // archive date. With no channel, copy remains since it needs only a text post.
  it.each([
    ['my text as a poster', mine, poster, true, ['forward', 'copy', 'edit', 'recall']],
    ["another's text as a poster", post, poster, true, ['forward', 'copy', 'recall']],
    ['a reader gets forward and copy at most', mine, reader, true, ['forward', 'copy']],
    ['no forwarding', post, reader, false, ['copy']],
    ['an archived channel still lets posters edit', mine, archivedPoster, false, ['copy', 'edit', 'recall']],
    ['a recalled post', recalled, poster, false, []],
    ['a channel not in the store', mine, null, false, ['copy']],
  ] as const)('%s', (_name, item, channel, forwardable, actions) => {
    expect(channelPostActions(item, channel, 'me', forwardable)).toEqual(actions);
  });
});

describe('channelPostTimeText', () => {
  // Months count from zero, so this is 15 June 2026 at 18:00.
  const now = new Date(2026, 5, 15, 18, 0);
  // The January row shares day 15 with `now` and would pass for today if only the day were
  // compared. The 07:05 row checks zero padding, and the December row checks that another year
  // adds the year.
  it.each([
    ['today', new Date(2026, 5, 15, 7, 5), '07:05'],
    ['yesterday', new Date(2026, 5, 14, 23, 59), '23:59 14/06'],
    ['the same day of another month', new Date(2026, 0, 15, 9, 0), '09:00 15/01'],
    ['last year', new Date(2025, 11, 31, 22, 30), '22:30 31/12/2025'],
  ])('%s', (_name, time, text) => {
    expect(channelPostTimeText(time, now)).toBe(text);
  });
});

describe('channelPostStatusText', () => {
  const now = new Date(2026, 2, 2, 12, 0);
  // A sending post shows its progress in place of the time, and the offline flag matters only in
  // that state.
  const sending = testPost({ id: 'p', status: 'sending' });
  // Only the presence of editedAt matters: it adds the suffix, while the time shown remains the
  // creation time, 09:00.
  const edited = new ChannelPost(
    new TextMessage({
      id: 'e',
      createdAt: new Date(2026, 2, 2, 9, 0),
      senderId: 'u',
      text: 'x',
      editedAt: new Date(),
    }),
  );
  it.each([
    ['sending offline', sending, true, 'Đang chờ gửi'],
    ['sending online', sending, false, 'Đang gửi…'],
    ['sent', post, false, '09:00'],
    ['edited', edited, false, '09:00 · Đã sửa'],
  ] as const)('%s', (_name, item, offline, text) => {
    expect(channelPostStatusText(item, offline, now)).toBe(text);
  });
});
