/*
 * Feeds realtime events straight into the engine and checks what they do to the chat list, the
 * open thread, the announcements and the typing list. One recording server runs for all tests,
 * while the fixture and the `announced` list are made anew for each, so no ids, counts or timers
 * carry over. Most tests start from `listed`, ingest one or more events, then read the book
 * directly. Changes to counts and previews are visible at once, but announcements and stream
 * emissions come later, so tests that look at those first await `turn` or `settle`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { IncomingMessage } from '@features/chat/domain/entities/incoming_message';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { ingestedIdsKept } from './remote_chat_realtime';
import {
  RemovalsFixture,
  at,
  dto,
  ids,
  wireConversation,
  wireMessage,
} from './test_support/removals_fixture';
import { typingTimeoutMs } from './typing_tracker';

let server: RecordingMeetServer;
let fixture: RemovalsFixture;
let announced: IncomingMessage[];

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  fixture = new RemovalsFixture(server);
  announced = [];
  fixture.repo.watchIncoming().subscribe((incoming) => announced.push(incoming));
});
afterEach(() => fixture.close());

/**
 * `setImmediate` runs after the pending microtasks, so announcements queued by an ingestion have
 * been delivered once this resolves.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** "c1" listed with `m001` as its preview; its thread opened on a page of `m001` when `open`. */
async function listed(options: { readonly open: boolean }): Promise<void> {
  const first = wireMessage('m001', 1);
  // The zero unread count lets the tests read the later counts as the number of arrivals.
  fixture.conversations.push(wireConversation('c1', first, { unread_count: 0 }));
  fixture.pages.set('c1', [first]);
  await fixture.loadList();
  if (options.open) await fixture.openThread('c1');
}

const chat = () => fixture.parts.book.chats.get('c1')!;
const counts = () => [chat().unread, chat().unreadMentions];

describe('a realtime message', () => {
  it('arriving as "message.sent" and again as "message.new" is merged once, counted once, announced once', async () => {
    await listed({ open: true });
    const message = wireMessage('m002', 2);
    fixture.parts.realtime.ingestMessage(dto(message), null);
    // The repeat names no conversation itself, so its chat comes from the second argument.
    fixture.parts.realtime.ingestMessage(dto({ ...message, conversation_id: null }), 'c1');
    await turn();
    expect(ids(fixture.thread('c1'))).toEqual(['m001', 'm002']);
    expect(counts()).toEqual([1, 0]);
    expect(chat().lastMessage?.id).toBe('m002');
    expect(announced.map((incoming) => [incoming.chat.unread, incoming.message.id])).toEqual([[1, 'm002']]);
  });

  // With no thread loaded and another message as the preview, nothing in the chat shows that
  // `m000` was seen before. The remembered ids alone keep the second copy from raising the count
  // to 2.
  it('older than the preview and repeated before its thread loaded, is counted once', async () => {
    await listed({ open: false });
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m000', 0)), null);
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m000', 0)), 'c1');
    expect([counts(), chat().lastMessage?.id]).toEqual([[1, 0], 'm001']);
  });

  it('is accepted again once more than the remembered ids came after it, without counting it twice', async () => {
    await listed({ open: true });
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2)), null);
    // `m002` is the first of 501 remembered ids once the loop ends, so the last `x` message pushes
    // it out.
    for (let n = 0; n < ingestedIdsKept; n++)
      fixture.parts.realtime.ingestMessage(dto(wireMessage(`x${n}`, 3)), null);
    const before = counts();
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2, { content: 'đã sửa' })), null);
    expect(fixture.thread('c1').filter((message) => message.id === 'm002')).toHaveLength(1);
    expect(counts()).toEqual(before);
    // All 500 loop messages and `m002` were counted, which gives 501; the repeat adds nothing
    // because the thread already holds its id.
    expect(before[0]).toBe(ingestedIdsKept + 1);
  });

  it("the user's own message from another device moves the preview and is neither counted nor announced", async () => {
    await listed({ open: true });
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2, { sender_id: 'me' })), null);
    await turn();
    expect([chat().lastMessage?.id, counts(), announced.length]).toEqual(['m002', [0, 0], 0]);
  });

  // Expected pairs are unread and unread mentions. The image row mentions everyone and still
  // expects no mention, so a mention counts here for text alone.
  it.each([
    ['mentions everyone', { mention_all: true }, [1, 1]],
    ['mentions the user', { mentions: ['me'] }, [1, 1]],
    ['mentions someone else', { mentions: ['u3'] }, [1, 0]],
    [
      'is no text',
      { type: 'image', content: null, media: { url: 'https://x/a.jpg' }, mention_all: true },
      [1, 0],
    ],
  ])('a message that %s raises the counts to %j', async (_case, extra, expected) => {
    await listed({ open: true });
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2, extra)), null);
    expect(counts()).toEqual(expected);
  });

  // Counting depends on who sent the message, announcing also on its kind, so a recalled message
  // raises unread to 1 without reaching the incoming stream.
  it('recalled before it reaches the user is merged and counted, but not announced', async () => {
    await listed({ open: true });
    fixture.parts.realtime.ingestMessage(
      dto(wireMessage('m002', 2, { recalled_at: at(3).toISOString() })),
      null,
    );
    await turn();
    expect([fixture.thread('c1').at(-1)?.kind, counts(), announced.length]).toEqual(['recalled', [1, 0], 0]);
  });

  it('without a loaded thread moves the preview only when it is not older than the last activity', async () => {
    await listed({ open: false });
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m000', 0)), null);
    expect(chat().lastMessage?.id).toBe('m001');
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m005', 5)), null);
    // Both arrivals count as unread, though `m000` is older than the preview and leaves it in
    // place; `m005` moves the preview and the activity time together.
    expect([chat().lastMessage?.id, chat().lastActivityAt, counts()]).toEqual(['m005', at(5), [2, 0]]);
    // The conversation's rows are not rewritten by a flush, so the message is written on its own.
    const rows = await fixture.cachedRows('c1');
    expect(rows.map((row) => row.id).sort()).toEqual(['m000', 'm005']);
  });

  it('of a conversation outside the list loads it and announces the message with the loaded chat', async () => {
    await listed({ open: false });
    fixture.conversations.push(wireConversation('c2', wireMessage('m009', 9), { unread_count: 4 }));
    // The chat is not in the book, so the event triggers a load instead of a merge. Its unread
    // stays the server's 4, not 5, since nothing is counted locally on this path.
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m009', 9, { conversation_id: 'c2' })), null);
    await fixture.settle();
    expect(
      announced.map((incoming) => [incoming.chat.id, incoming.chat.unread, incoming.message.id]),
    ).toEqual([['c2', 4, 'm009']]);
  });

  // No request may go out either: an unlisted chat is loaded from an event only after the list
  // itself has a value.
  it('is dropped before the chat list ever loaded, and without any conversation id', async () => {
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m009', 9, { conversation_id: 'c2' })), null);
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m010', 10, { conversation_id: '' })), '');
    await fixture.settle();
    expect([server.seen.length, announced.length, fixture.parts.book.threads.size]).toEqual([0, 0, 0]);
  });
});

describe('read marks from realtime', () => {
  it("another device's read clears the counts but keeps the marked-unread flag", async () => {
    await listed({ open: true });
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2, { mention_all: true })), null);
    // The flag is set by hand after the arrival, so the test shows that `ingestRead` zeroes both
    // counts and leaves the flag alone, whereas `markRead` resets it.
    fixture.parts.book.update('c1', (current) => current.copyWith({ markedUnread: true }));
    fixture.parts.readMarks.ingestRead('c1', 'm002', 'me');
    expect([counts(), chat().markedUnread, fixture.parts.book.conversations.get('c1')?.ownReadMark]).toEqual([
      [0, 0],
      true,
      'm002',
    ]);
  });

  // Two emissions are expected: one before any mark and one for the first read. The step back to
  // `m001` and the repeat of `m002` both return before the thread is republished.
  it("a member's mark never moves back, and an unchanged mark does not re-emit the thread", async () => {
    await listed({ open: true });
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2)), null);
    const thread = fixture.parts.book.thread('c1');
    let emitted = 0;
    thread.state.stream().subscribe(() => (emitted += 1));
    await turn();
    fixture.parts.readMarks.ingestRead('c1', 'm002', 'u2');
    await turn();
    fixture.parts.readMarks.ingestRead('c1', 'm001', 'u2');
    fixture.parts.readMarks.ingestRead('c1', 'm002', 'u2');
    await turn();
    expect([fixture.parts.book.conversations.get('c1')?.readMarks.get('u2'), emitted]).toEqual(['m002', 2]);
  });
});

describe('typing', () => {
  const seen = () => {
    const values: (readonly string[])[] = [];
    fixture.repo.watchTyping('c1').subscribe((value) => values.push(value));
    return values;
  };

  // `u2` takes over from `u3`, so the message from `u3` finds someone else typing and leaves `u2`
  // shown. One millisecond short of the timeout nothing has changed; the last one empties the
  // list.
  it('shows the latest typist for six seconds; a message from an earlier typist does not clear it', async () => {
    await listed({ open: true });
    const values = seen();
    fixture.parts.realtime.ingestTyping('c1', 'Lê Chi', 'u3');
    fixture.parts.realtime.ingestTyping('c1', null, 'u2');
    fixture.parts.realtime.ingestMessage(
      dto(wireMessage('m002', 2, { sender_id: 'u3', sender_name: null })),
      null,
    );
    fixture.timers.advance(typingTimeoutMs - 1);
    await turn();
    expect(values).toEqual([[], ['u3'], ['u2']]);
    fixture.timers.advance(1);
    await turn();
    // The name came with the typing event and survives a later message that carries none.
    expect([values.at(-1), fixture.parts.book.nameBook.get('u3')]).toEqual([[], 'Lê Chi']);
  });

  // The timer must be gone as well as the name: a delay left pending would show that the message
  // cleared the display without cancelling the timeout.
  it("ends with the typist's message and ignores the user's own typing", async () => {
    await listed({ open: true });
    const values = seen();
    fixture.parts.realtime.ingestTyping('c1', null, 'me');
    fixture.parts.realtime.ingestTyping('c1', null, 'u2');
    fixture.parts.realtime.ingestMessage(dto(wireMessage('m002', 2)), null);
    await turn();
    expect([values, fixture.timers.pendingDelays.includes(typingTimeoutMs)]).toEqual([
      [[], ['u2'], []],
      false,
    ]);
  });
});
