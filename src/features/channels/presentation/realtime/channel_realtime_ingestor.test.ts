/*
 * Feeds hand-built realtime events through `ingestChannelEvent` into a channel store whose
 * repository is scripted, then reads the resulting state. Most tests start from `loaded`, which
 * answers the store's requests one at a time and leaves a known channel and thread behind. Events
 * are applied synchronously, so assertions can follow a `send` directly, while repository replies
 * have to be awaited. Requests the store makes in response to an event are checked on the
 * repository and need no reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import { RealtimeEvent } from '@core/realtime/realtime_event';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import type { ChannelInit } from '@features/channels/domain/entities/channel';
import { testChannel, testChannelTime, testPost } from '@features/channels/domain/test_support/channel_fakes';
import {
  ok,
  postsPage,
  type ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';

import { scriptedStoreApp, type ChannelStoreApp } from '../store/test_support/channel_store_app';
import { ingestChannelEvent } from './channel_realtime_ingestor';

let app: ChannelStoreApp;
let repo: ScriptedChannelRepository;

beforeEach(() => {
  // The month counts from zero, so this is 2 March 2026 at 10:00 in the local time zone.
  vi.useFakeTimers({ now: new Date(2026, 2, 2, 10, 0) });
  app = scriptedStoreApp();
  repo = app.repository;
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so any timer the app holds is cleared by
  // the clock that created it.
  app.dispose();
  vi.useRealTimers();
});

/**
 * An ISO time the given number of minutes after the fixtures' base time, so a higher number means
 * a newer post.
 */
const at = (minute: number) => new Date(testChannelTime.getTime() + minute * 60_000).toISOString();

/**
 * A post by someone other than the user. It carries no author name, which the edit case relies on,
 * and `extra` comes last so that it can replace a default such as `content`.
 */
function messageJson(id: string, minute: number, extra: JsonObject = {}): JsonObject {
  return { id, type: 'text', sender_id: 'u-other', content: `Tin ${id}`, created_at: at(minute), ...extra };
}

const event = (type: string, data: JsonObject) => new RealtimeEvent(type, data, null, null, 1);
const send = (type: string, data: JsonObject) => ingestChannelEvent(app.store, event(type, data));

/** A ready list with "c1" (last post p2 at minute 2, 1 unread) whose thread [p2, p1] is loaded. */
async function loaded(options: { open?: boolean; channel?: Partial<ChannelInit> } = {}): Promise<void> {
  // Left pending on purpose: the load cannot finish until the list reply below is given.
  const load = app.store.load();
  await repo.next('list').reply(
    ok([
      testChannel({
        id: 'c1',
        lastMessageId: 'p2',
        lastMessageAt: new Date(at(2)),
        lastMessagePreview: 'Tin p2',
        unreadCount: 1,
        ...options.channel,
      }),
    ]),
  );
  await load;
  // Not awaited, because opening waits for the replies scripted next and awaiting it here would
  // block the test.
  void app.store.open('c1');
  await repo
    .next('messages')
    .reply(ok(postsPage([testPost({ id: 'p2', minute: 2 }), testPost({ id: 'p1', minute: 1 })])));
  // Opening the channel marks p2 as read, so the unread count falls from the listed 1 to 0. That 0
  // is the starting point for the counts expected in the tests.
  await repo.next('markRead').reply(ok({ lastReadMessageId: 'p2', unreadCount: 0 }));
  // Closed again by default: a new post adds to the unread count only while the channel is not
  // open.
  if (options.open !== true) app.store.close('c1');
}

const c1 = () => app.state.byId('c1');

describe('new posts', () => {
  it('by someone else in a closed channel count once as unread, even delivered twice', async () => {
    await loaded();
    send('channel.message.new', { channel_id: 'c1', message: messageJson('p3', 3) });
    // The repeat is recognised as a post already held, so the count goes from 0 to 1 and stays
    // there, and the thread shows p3 once.
    send('channel.message.new', { channel_id: 'c1', message: messageJson('p3', 3) });
    expect(c1()?.unreadCount).toBe(1);
    expect(c1()?.lastMessageId).toBe('p3');
    expect(app.posts('c1')).toEqual(['p3:sent', 'p2:sent', 'p1:sent']);
  });

  it('stop counting at 99', async () => {
    const load = app.store.load();
    // Only the list is loaded, with no thread. The first post takes 98 to 99 and the second leaves
    // it at 99.
    await repo.next('list').reply(ok([testChannel({ id: 'c1', unreadCount: 98 })]));
    await load;
    send('channel.message.new', { channel_id: 'c1', message: messageJson('p3', 3) });
    send('channel.message.new', { channel_id: 'c1', message: messageJson('p4', 4) });
    expect(c1()?.unreadCount).toBe(99);
  });

  it('by someone else in an open channel leave the count and are marked read', async () => {
    await loaded({ open: true });
    send('channel.message.new', { channel_id: 'c1', message: messageJson('p3', 3) });
    expect(c1()?.unreadCount).toBe(0);
    // The new post's id goes out in a read request at once, and the count is 0 without waiting for
    // its reply.
    expect(repo.latest('markRead').args).toEqual(['c1', 'p3']);
  });

  it('older than the last post go first in the thread but leave the preview', async () => {
    await loaded();
    // Minute 0 is before both held posts. The thread puts the latest arrival first regardless,
    // while the preview goes by time and so keeps p2 from minute 2.
    send('channel.message.new', { channel_id: 'c1', message: messageJson('p0', 0) });
    expect(app.posts('c1')[0]).toBe('p0:sent');
    expect([c1()?.lastMessageId, c1()?.lastMessagePreview]).toEqual(['p2', 'Tin p2']);
  });

  it('for a channel not held fetch it once when ready, and do nothing while the list loads', async () => {
    void app.store.load();
    // The list has not been answered yet, so an unknown channel is no reason to fetch: the pending
    // reply may still bring it.
    send('channel.message.new', { channel_id: 'c9', message: messageJson('x1', 3) });
    expect(repo.pending('get')).toBe(0);
    await repo.next('list').reply(ok([]));
    send('channel.message.new', { channel_id: 'c9', message: messageJson('x1', 3) });
    send('channel.message.new', { channel_id: 'c9', message: messageJson('x2', 4) });
    // The fetch started by x1 is still unanswered when x2 arrives, and the second event does not
    // start another.
    expect(repo.ops().filter((op) => op.startsWith('get'))).toEqual(['get c9']);
  });
});

describe('other events', () => {
  // Each row gives a name, an event type, its data, a reader and the expected value. The reader is
  // a function because `app` is created per test and the state has to be read after the event.
  it.each<[string, string, JsonObject, () => unknown, unknown]>([
    [
      'a recall of the last post',
      'channel.message.recalled',
      { channel_id: 'c1', message: messageJson('p2', 2, { recalled_at: at(5) }) },
      () => [c1()?.lastMessageRecalled, c1()?.lastMessagePreview, app.thread('c1')?.posts[0]?.message.kind],
      [true, '', 'recalled'],
    ],
    [
      'a recall of an older post',
      'channel.message.recalled',
      { channel_id: 'c1', message: messageJson('p1', 1, { recalled_at: at(5) }) },
      () => [c1()?.lastMessageRecalled, c1()?.lastMessagePreview, app.thread('c1')?.posts[1]?.message.kind],
      [false, 'Tin p2', 'recalled'],
    ],
    [
      'an edit keeps the author name held when it carries none',
      'channel.message.updated',
      { channel_id: 'c1', message: messageJson('p2', 2, { content: 'Đã sửa' }) },
      () => [c1()?.lastMessagePreview, app.thread('c1')?.posts[0]?.senderName],
      ['Đã sửa', 'Lê Văn Nam'],
    ],
    [
      'an archive of a closed channel',
      'channel.updated',
      { channel: { id: 'c1', name: 'Kênh', archived_at: at(9) } },
      () => c1(),
      null,
    ],
    [
      'a deletion named only by conversation',
      'channel.deleted',
      { conversation_id: 'c1' },
      () => [c1(), app.state.gone.get('c1'), app.thread('c1')],
      [null, 'deleted', undefined],
    ],
    [
      'a deletion with an unusable channel id beside a conversation id',
      'channel.deleted',
      { channel_id: 7, conversation_id: 'c1' },
      () => c1()?.id,
      'c1',
    ],
    [
      'a read mark on the last post',
      'channel.read',
      { channel_id: 'c1', last_read_message_id: 'p2' },
      () => [c1()?.unreadCount, c1()?.lastReadMessageId],
      [0, 'p2'],
    ],
    [
      'a mute given as the text "true"',
      'channel.state',
      { channel_id: 'c1', muted: 'true' },
      () => c1()?.muted,
      false,
    ],
    [
      'an unmute with an end',
      'channel.state',
      { channel_id: 'c1', muted: false, muted_until: at(600) },
      () => [c1()?.muted, c1()?.mutedUntil],
      [false, null],
    ],
    [
      'a mute with an end',
      'channel.state',
      { channel_id: 'c1', muted: true, muted_until: '2026-03-02T12:00:00Z' },
      () => [c1()?.muted, c1()?.mutedUntil?.toISOString()],
      [true, '2026-03-02T12:00:00.000Z'],
    ],
    [
      'a post without a channel id',
      'channel.message.new',
      { channel_id: '', message: messageJson('p3', 3) },
      () => app.posts('c1').length,
      2,
    ],
    ['a new kind of channel event', 'channel.pinned', { channel_id: 'c1' }, () => c1()?.unreadCount, 0],
  ])('%s', async (_case, type, data, read, expected) => {
    await loaded();
    // True even for the rows whose event is dropped: the result tells whether the type belongs to
    // channels, not whether anything changed.
    expect(send(type, data)).toBe(true);
    expect(read()).toEqual(expected);
  });

  it('an archive of an open channel keeps it, marked archived', async () => {
    await loaded({ open: true });
    // The same payload removes the channel in the table above, where it is closed; here being open
    // is what keeps it.
    send('channel.updated', { channel: { id: 'c1', name: 'Kênh', archived_at: at(9) } });
    expect(c1()?.archivedAt).not.toBeNull();
  });

  it('a created channel the user cannot post in gives the right to a channel manager', async () => {
    await loaded();
    send('channel.created', { channel: { id: 'c2', name: 'Mới', can_post: false } });
    // The user now holds the channel management permission, which outweighs `can_post: false` in
    // the event. The empty list loaded next replaces the earlier channels, so c1 is gone before c3
    // is created.
    app.setUser(testAuthUser({ id: 'me', perms: ['admin-chat-manage'] }));
    const load = app.store.load();
    await repo.next('list').reply(ok([]));
    await load;
    send('channel.created', { channel: { id: 'c3', name: 'Mới', can_post: false, created_at: at(9) } });
    expect(c1()).toBeNull();
    expect(app.state.byId('c3')?.canPost).toBe(true);
  });

  // With p3 added the thread is [p3, p2, p1]. A mark on p1 leaves p3 and p2 after it, hence 2
  // unread.
  it.each<[string, string | null, number | 'fetched']>([
    ['two posts behind the newest, both by others', 'p1', 2],
    ['a post the thread does not hold', 'p-old', 'fetched'],
  ])('a read mark on %s', async (_case, lastRead, expected) => {
    await loaded();
    send('channel.message.new', { channel_id: 'c1', message: messageJson('p3', 3) });
    send('channel.read', { channel_id: 'c1', last_read_message_id: lastRead });
    // A mark on a post outside the thread gives no position to count from, so the store asks the
    // repository for the channel instead.
    if (expected === 'fetched') expect(repo.latest('get').args).toEqual(['c1']);
    else expect([c1()?.unreadCount, c1()?.lastReadMessageId]).toEqual([expected, lastRead]);
  });

  // The prefix with its dot decides: "channel." alone qualifies, while "channel" and
  // "channels.updated" do not. The data is empty, so even a known type with nothing readable in it
  // is claimed.
  it.each([
    ['channel.message.new', true],
    ['channel.something_new', true],
    ['channel.', true],
    ['channel', false],
    ['channels.updated', false],
    ['message.new', false],
  ])('%s belongs to the channels: %s', async (type, isChannel) => {
    await loaded();
    expect(send(type, {})).toBe(isChannel);
  });
});
