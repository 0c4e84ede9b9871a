/*
 * Checks what reading a conversation sends and stores, where the seen marker stands, when read
 * marks are fetched again, and where typing notices go. The tests drive the repository against a
 * scripted history server and inspect the requests received as well as the repository's inner
 * state. `listed` has to run first in each test, because it creates the server history, the clock
 * and the repository that the others read and that is disposed afterwards. Replies can be held and
 * released out of order to test overlapping calls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import type { PartsHoldingRepository } from '../repositories/test_support/parts_holding_repository';
import { MessageDto } from '../wire/message_dto';
import { readMarksFreshMs } from './remote_chat_read_marks';
import { HistoryServer, messageId, openConversation } from './test_support/history_server';

let server: RecordingMeetServer;
let history: HistoryServer;
let repo: PartsHoldingRepository;
/**
 * The repository's clock reads this variable on each call, so assigning a new value moves time for
 * a repository that is already running.
 */
let now: Date;
const badges: number[] = [];
const typed: string[] = [];

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
afterEach(() => repo.dispose());

/** "c1" with messages 1 to `count` from "u2" (the odd ones from "me" when `mine`), listed; opened when asked. */
async function listed(
  count: number,
  options: { readonly open?: boolean; readonly mine?: boolean; readonly extra?: object } = {},
): Promise<void> {
  history = new HistoryServer(server);
  // `extra` is spread last, so a test can override the default of 2 unread messages.
  history.conversation('c1', 1, count, { unread_count: 2, ...options.extra });
  // Senders are changed before the list is fetched. With six messages, 1, 3 and 5 become the
  // user's own while 2, 4 and 6 stay with u2.
  if (options.mine === true) {
    for (const message of history.history.get('c1')!) {
      if (Number((message.id as string).slice(1)) % 2 === 1) message.sender_id = 'me';
    }
  }
  now = new Date(Date.UTC(2025, 2, 1, 9));
  // Emptied in place because the arrays are constants shared by the tests and filled by the
  // callbacks below.
  badges.length = 0;
  typed.length = 0;
  repo = history.repository({
    clock: { now: () => now },
    applyBadge: (count) => badges.push(count),
    sendTyping: (chatId) => typed.push(chatId),
  });
  expect((await repo.refreshChats()).ok).toBe(true);
  if (options.open === true) await openConversation(repo, 'c1');
}

/**
 * Looked up on each call, since an update stores a changed copy and a chat kept from earlier would
 * show old counts.
 */
const chat = () => repo.engineParts.book.chats.get('c1')!;
const reads = () => history.markReads.map((read) => read.messageId);

describe('markRead', () => {
  it('marks the newest server message read, takes the counts of the reply, and then sends nothing more', async () => {
    await listed(5, { open: true, extra: { marked_unread: true } });
    // The badge number differs from the unread count, so the check below shows that each value
    // reached its own place.
    history.scripted.set('POST /conversations/c1/read', [[200, { data: { unread_count: 0, badge: 4 } }]]);
    expect((await repo.markRead('c1')).ok).toBe(true);
    expect([reads(), chat().unread, chat().markedUnread, badges]).toEqual([[messageId(5)], 0, false, [4]]);
    // Message 5 is now read and nothing is unread or marked, so the second call succeeds without a
    // request.
    expect((await repo.markRead('c1')).ok).toBe(true);
    expect(reads()).toEqual([messageId(5)]);
  });

  it('marks the chat list preview when the conversation has no thread', async () => {
    // The thread is not opened, so the id to mark can only come from the last message in the chat
    // list.
    await listed(5);
    expect((await repo.markRead('c1')).ok).toBe(true);
    expect(reads()).toEqual([messageId(5)]);
  });

  it('sends nothing while the newest message is unsent and the preview is local too', async () => {
    await listed(0, { open: true });
    const unsent = new TextMessage({
      id: 'local:k1',
      clientMsgId: 'k1',
      createdAt: now,
      senderId: 'me',
      text: 'chưa gửi',
      status: 'sending',
    });
    repo.engineParts.book.applyMessages('c1', [unsent], 'restore');
    // Confirms the starting point: the preview is the local message too, leaving no server message
    // to mark.
    expect(chat().lastMessage?.id).toBe('local:k1');
    expect((await repo.markRead('c1')).ok).toBe(true);
    expect(history.requests('read')).toHaveLength(0);
  });

  it('still posts for a chat marked unread whose own mark stands on the newest message', async () => {
    await listed(5, {
      open: true,
      extra: { unread_count: 0, last_read_message_id: messageId(5), marked_unread: true },
    });
    // Confirms that the own mark already stands on message 5, so the unread flag is the only
    // reason left to post.
    expect(repo.engineParts.book.conversations.get('c1')?.ownReadMark).toBe(messageId(5));
    expect((await repo.markRead('c1')).ok).toBe(true);
    expect([reads(), chat().markedUnread]).toEqual([[messageId(5)], false]);
  });

  // Starting from 5 unread and 2 mentions: a reply of 3 unread without mentions keeps the 2, a
  // reply of 0 unread brings them to 0, and a stated mention count of 1 is taken as it is.
  it.each([
    { reply: { unread_count: 3 }, mentions: 2 },
    { reply: { unread_count: 0 }, mentions: 0 },
    { reply: { unread_count: 3, unread_mentions: 1 }, mentions: 1 },
  ])('with the reply $reply the mention count becomes $mentions', async ({ reply, mentions }) => {
    await listed(5, { open: true, extra: { unread_count: 5, unread_mentions: 2 } });
    history.scripted.set('POST /conversations/c1/read', [[200, { data: reply }]]);
    expect((await repo.markRead('c1')).ok).toBe(true);
    expect([chat().unread, chat().unreadMentions]).toEqual([reply.unread_count, mentions]);
  });

  it('changes nothing when the server refuses', async () => {
    await listed(5, { open: true, extra: { unread_count: 5 } });
    history.scripted.set('POST /conversations/c1/read', [[500, { errors: [{ code: 'boom' }] }]]);
    const result = await repo.markRead('c1');
    // The own read mark stays null as well: a refused call must not leave the message recorded as
    // read.
    expect([result.ok, chat().unread, repo.engineParts.book.conversations.get('c1')?.ownReadMark]).toEqual([
      false,
      5,
      null,
    ]);
  });

  it('keeps the counts of a later mark when the reply to an earlier one comes last', async () => {
    await listed(5, { open: true, extra: { unread_count: 5 } });
    history.holding = true;
    // Set to 1 for the earlier call and to 0 for the later one, so a final count of 1 would mean
    // that the late reply had won.
    history.unreadAfterRead = 1;
    const earlier = repo.markRead('c1');
    await waitUntil(() => history.pending.length === 1);
    // Makes message 6 the newest while the mark for message 5 is held, so the second call has
    // something new to send.
    repo.engineParts.realtime.ingestMessage(MessageDto.fromJson(history.post('c1', 6)), null);
    history.unreadAfterRead = 0;
    const later = repo.markRead('c1');
    await waitUntil(() => history.pending.length === 2);
    // Index 1 is the later request; answering it first makes the reply for message 5 arrive last.
    history.release(1);
    expect((await later).ok).toBe(true);
    history.release(0);
    expect((await earlier).ok).toBe(true);
    expect([reads(), repo.engineParts.book.conversations.get('c1')?.ownReadMark, chat().unread]).toEqual([
      [messageId(5), messageId(6)],
      messageId(6),
      0,
    ]);
  });
});

describe('the seen marker', () => {
  // Collects each value the marker takes, so the tests can check the whole sequence and not only
  // the last one.
  const seen = () => {
    const values: (string | null)[] = [];
    repo.watchSeen('c1').subscribe((value) => values.push(value));
    return values;
  };

  it('is none while no other member has read anything', async () => {
    await listed(6, { open: true, mine: true });
    const values = seen();
    await waitUntil(() => values.length > 0);
    expect(values).toEqual([null]);
  });

  it("stands under the user's newest own message at or before the member's mark, and never moves back", async () => {
    await listed(6, { open: true, mine: true });
    const values = seen();
    await waitUntil(() => values.length > 0);
    // The user's own messages are 1, 3 and 5, so a mark on 4 puts the marker under 3.
    repo.engineParts.readMarks.ingestRead('c1', messageId(4), 'u2');
    await waitUntil(() => values.at(-1) === messageId(3));
    // A step back from 4 to 2 must be ignored; following it would put u2's marker under message 1.
    // The stored mark is checked at the end, still on 4.
    repo.engineParts.readMarks.ingestRead('c1', messageId(2), 'u2');
    repo.engineParts.readMarks.ingestRead('c1', messageId(5), 'u3');
    await waitUntil(() => values.at(-1) === messageId(5));
    expect(values).toEqual([null, messageId(3), messageId(5)]);
    expect(repo.engineParts.book.conversations.get('c1')?.readMarks.get('u2')).toBe(messageId(4));
  });

  it("counts a mark on the chat's last message that is not loaded as past everything loaded", async () => {
    await listed(6, { open: true, mine: true });
    // Posted on the server after the thread was opened and picked up only by the list refresh, so
    // the thread still ends at 6. A mark on 7 then puts the marker under 5, the newest own message
    // loaded.
    history.post('c1', 7);
    expect((await repo.refreshChats()).ok).toBe(true);
    const values = seen();
    repo.engineParts.readMarks.ingestRead('c1', messageId(7), 'u2');
    await waitUntil(() => values.at(-1) === messageId(5));
  });

  it('comes from the read marks of the conversation detail, fetched once while fresh', async () => {
    await listed(6, {
      open: true,
      mine: true,
      extra: { read_marks: [{ user_id: 'u2', last_read_message_id: messageId(6) }] },
    });
    // Marks count as fresh only while the link is up, so without this the second load would send
    // another request.
    repo.engine.realtimeLinkChanged(true);
    const values = seen();
    expect((await repo.loadReadMarks('c1')).ok).toBe(true);
    await waitUntil(() => values.at(-1) === messageId(5));
    expect((await repo.loadReadMarks('c1')).ok).toBe(true);
    expect(history.requests('conversation')).toHaveLength(1);
  });
});

describe('loadReadMarks', () => {
  it.each([
    { label: 'within two minutes over the same link', change: () => {}, requests: 1 },
    {
      label: 'after two minutes',
      // Moves the clock by exactly the limit, so this also fixes the boundary: marks of that age
      // are already too old.
      change: () => (now = new Date(now.getTime() + readMarksFreshMs)),
      requests: 2,
    },
    {
      label: 'after a reconnect',
      // The link is up again at the second load, yet the marks must be fetched anew, as they were
      // loaded before the break.
      change: () => {
        repo.engine.realtimeLinkChanged(false);
        repo.engine.realtimeLinkChanged(true);
      },
      requests: 2,
    },
    { label: 'while the link is down', change: () => repo.engine.realtimeLinkChanged(false), requests: 2 },
  ])('asks again $label: $requests requests', async ({ change, requests }) => {
    await listed(3, { extra: { read_marks: [] } });
    // The link comes up before the first load, so that each case differs only in what `change`
    // does afterwards.
    repo.engine.realtimeLinkChanged(true);
    expect((await repo.loadReadMarks('c1')).ok).toBe(true);
    change();
    expect((await repo.loadReadMarks('c1')).ok).toBe(true);
    expect(history.requests('conversation')).toHaveLength(requests);
  });

  it('shares one conversation request with loadChat, and passes a failure on', async () => {
    await listed(3);
    history.holding = true;
    const marks = repo.loadReadMarks('c1');
    const chatLoad = repo.loadChat('c1');
    // Two calls are running but just one request waits, which shows that they share it.
    await waitUntil(() => history.pending.length === 1);
    // Holding ends before the release so that the later request for the failure is answered at
    // once.
    history.holding = false;
    history.releaseAll();
    expect([(await marks).ok, (await chatLoad).ok]).toEqual([true, true]);
    expect(history.requests('conversation')).toHaveLength(1);

    // With the conversation gone from the server, the next load fails. No link-up is reported in
    // this test, and the call asks again instead of reusing the first answer.
    history.conversations.delete('c1');
    const failed = await repo.loadReadMarks('c1');
    expect(failed.ok).toBe(false);
  });

  it("takes the user's own read mark from the conversation", async () => {
    await listed(3, { extra: { last_read_message_id: messageId(2) } });
    // Neither the thread nor the read marks were loaded here, so the mark comes from the chat list
    // alone.
    expect(repo.engineParts.book.conversations.get('c1')?.ownReadMark).toBe(messageId(2));
  });
});

describe('typing sent', () => {
  it('goes to the typing sender, and nowhere without one', async () => {
    await listed(1);
    repo.notifyTyping('c1');
    expect(typed).toEqual(['c1']);
    // The first repository is disposed by hand because the variable is about to be replaced, and
    // the cleanup after the test reaches only the new one.
    repo.dispose();
    // Built without options, so there is no typing sender and the call must simply do nothing.
    repo = history.repository();
    expect(() => repo.notifyTyping('c1')).not.toThrow();
  });
});
