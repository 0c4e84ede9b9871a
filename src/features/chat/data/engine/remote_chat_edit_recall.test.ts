/*
 * Checks how edits, recalls and administrator removals change the loaded thread, the quotes inside
 * replies, the conversation preview and the cached rows. One recording server serves the whole
 * run, while every case builds its own fixture in the shared `world` variable, which the helpers
 * read. Changes enter either through `world.parts.editRecall`, as pushed messages, or through
 * `world.repo`, as the user's own requests answered by canned replies. The results are then read
 * from the thread, from the conversation book and from the store, so a change that reaches memory
 * but not the cache fails too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { JsonObject } from '@core/util/json_object';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';

import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import {
  at,
  dto,
  ids,
  m1,
  m2,
  m3,
  openedConversation,
  RemovalsFixture,
  wireConversation,
  wireMessage,
} from './test_support/removals_fixture';

let server: RecordingMeetServer;
let world: RemovalsFixture;

beforeAll(async () => {
  server = await RecordingMeetServer.start();
});
afterAll(() => server.close());
// Closes whatever fixture the case assigned, so each case must set `world`, directly or through
// `openConversation`, before anything in it can fail.
afterEach(() => world.close());

/**
 * Leaves `c1` open with m1, m2 and m3 loaded, where m3 quotes m2 and is also the preview.
 * Assigning `world` is what matters here; the cases ignore the returned value.
 */
async function openConversation(): Promise<RemovalsFixture> {
  world = await openedConversation(server);
  return world;
}

function find(chatId: string, id: string): ChatMessage | undefined {
  return world.thread(chatId).find((message) => message.id === id);
}

/**
 * The recall time is minute 20, later than every edit time used in these cases (minutes 5 to 9).
 * `extra` is spread last, so it can add `removed_by_admin` or replace the conversation id.
 */
const recalledJson = (id: string, minute: number, extra: JsonObject = {}) =>
  wireMessage(id, minute, { content: null, recalled_at: at(20).toISOString(), ...extra });

/**
 * A missing message, a kind without `replyTo` and a message that quotes nothing all give
 * undefined, so a failed lookup shows up as a mismatch instead of an exception.
 */
function quoteStatus(message: ChatMessage | undefined): string | undefined {
  return message !== undefined && 'replyTo' in message ? message.replyTo?.status : undefined;
}

describe('edits and recalls arriving from events and the changes feed', () => {
  it('an edit that arrives before its message changes nothing until the message itself comes', async () => {
    await openConversation();
    // m4 is in neither the thread nor the cache yet. Inserting it from an edit would put it in the
    // thread and make it the preview ahead of m3, so all three places are checked.
    world.parts.editRecall.ingestUpdated(
      dto(wireMessage('m4', 4, { content: 'đã sửa', edited_at: at(5).toISOString() })),
      'c1',
    );
    expect(ids(world.thread('c1'))).toEqual(['m1', 'm2', 'm3']);
    expect(world.parts.book.chats.get('c1')?.lastMessage?.id).toBe('m3');
    expect((await world.cachedRows('c1')).map((row) => row.id)).toEqual(['m1', 'm2', 'm3']);

    // Pages list the newest message first, while the thread and the cached rows come back oldest
    // first.
    world.pages.set('c1', [
      wireMessage('m4', 4, { content: 'đã sửa', edited_at: at(5).toISOString() }),
      m3,
      m2,
      m1,
    ]);
    expect((await world.repo.resyncMessages('c1')).ok).toBe(true);
    const edited = find('c1', 'm4');
    // If the kind is not text the expression is `false`, which fails the comparison; the same
    // pattern narrows the message type in the later checks.
    expect(edited?.kind === 'text' && edited.text).toBe('đã sửa');
    const rows = await world.cachedRows('c1');
    expect(rows.map((row) => row.id)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(rows.at(-1)?.json.content).toBe('đã sửa');
  });

  it('an edit of a loaded message reaches its quotes, the thread and the cache', async () => {
    await openConversation();
    // With null as the conversation argument, the conversation has to come from the message's own
    // `conversation_id`.
    world.parts.editRecall.ingestUpdated(
      dto({ ...m2, content: 'giá mới', edited_at: at(6).toISOString() }),
      null,
    );
    const m2Now = find('c1', 'm2');
    expect(m2Now?.kind === 'text' && [m2Now.text, m2Now.editedAt?.getTime()]).toEqual([
      'giá mới',
      at(6).getTime(),
    ]);
    const reply = find('c1', 'm3');
    // Only m2 was sent, yet m3's quote must follow: the preview text held inside a reply is a copy
    // that has to be rewritten with its source.
    expect(reply !== undefined && 'replyTo' in reply && reply.replyTo?.preview).toBe('giá mới');
    const rows = await world.cachedRows('c1');
    expect(rows.find((row) => row.id === 'm2')?.json.content).toBe('giá mới');
  });

  it('a recall of a quoted message empties the quote, and neither a late page nor an edit brings it back', async () => {
    await openConversation();
    world.parts.editRecall.ingestRecalled(dto(recalledJson('m2', 2)), 'c1');
    expect(find('c1', 'm2')?.kind).toBe('recalled');
    expect(quoteStatus(find('c1', 'm3'))).toBe('recalled');

    // The server's copies lag behind: an old page, then an edit made before the recall.
    expect((await world.repo.resyncMessages('c1')).ok).toBe(true);
    // This payload carries fresh content for m2, so applying it as it stands would undo the
    // recall. Being recalled is final, whatever arrives afterwards.
    world.parts.editRecall.ingestUpdated(
      dto({ ...m2, content: 'sửa muộn', edited_at: at(7).toISOString() }),
      'c1',
    );
    expect(find('c1', 'm2')?.kind).toBe('recalled');
    expect(quoteStatus(find('c1', 'm3'))).toBe('recalled');

    const rows = await world.cachedRows('c1');
    const cachedM2 = rows.find((row) => row.id === 'm2')?.json;
    // `?? null` accepts content that is either null or absent, and `typeof` proves a recall time
    // was stored without fixing its value.
    expect([cachedM2?.content ?? null, typeof cachedM2?.recalled_at]).toEqual([null, 'string']);
    const cachedQuote = rows.find((row) => row.id === 'm3')?.json.reply_to as JsonObject;
    expect(cachedQuote.status).toBe('recalled');
    // The quoted text must be gone from the cached reply as well, or a reload from the cache would
    // show what was recalled. An absent preview and an empty one both pass.
    expect(cachedQuote.preview ?? '').toBe('');
  });

  it('a recall for a conversation not in the list is remembered for when its messages load', async () => {
    world = new RemovalsFixture(server);
    await world.loadList();
    // Nothing of c2 is loaded at this point, so the recall has no message to act on and must be
    // kept by id until one appears.
    world.parts.editRecall.ingestRecalled(dto(recalledJson('n1', 1, { conversation_id: 'c2' })), null);
    // The page still delivers n1 as an ordinary message; it turns out recalled purely because of
    // the earlier event.
    world.pages.set('c2', [
      wireMessage('n2', 2, { conversation_id: 'c2' }),
      wireMessage('n1', 1, { conversation_id: 'c2' }),
    ]);
    await world.openThread('c2');
    expect(world.thread('c2').map((message) => message.kind)).toEqual(['recalled', 'text']);
  });

  it('a changed message without any conversation id is ignored', async () => {
    await openConversation();
    // The id m2 is loaded in c1, but a message id alone must not be used to find the conversation.
    // Null and the empty string are both tried as the argument, since either means no conversation
    // was named.
    world.parts.editRecall.ingestUpdated(dto({ ...m2, conversation_id: '', content: 'không rõ' }), null);
    world.parts.editRecall.ingestUpdated(dto({ ...m2, conversation_id: '', content: 'không rõ' }), '');
    const m2Now = find('c1', 'm2');
    expect(m2Now?.kind === 'text' && m2Now.text).toBe('tin m2');
  });

  // Each array holds the `removed_by_admin` flags in order of arrival, and the last value is what
  // must be shown. Once true, the flag stays true: [true, false] still gives true, where letting
  // the latest event win would give false.
  it.each([
    ['a removal after a recall shows the removal', [false, true], true],
    ['a recall after a removal keeps the removal', [true, false], true],
    ['two plain recalls stay a plain recall', [false, false], false],
  ])('the preview: %s', async (_case, order, shownByAdmin) => {
    await openConversation();
    for (const byAdmin of order) {
      // Both events carry the same id and the same recall time, so the flag is the sole difference
      // between them and time cannot settle which one counts.
      world.parts.editRecall.ingestRecalled(dto(recalledJson('m3', 3, { removed_by_admin: byAdmin })), 'c1');
    }
    const last = world.parts.book.chats.get('c1')?.lastMessage;
    expect(last?.kind === 'recalled' && last.byAdmin).toBe(shownByAdmin);
    expect(find('c1', 'm3')?.kind === 'recalled' && (find('c1', 'm3') as { byAdmin: boolean }).byAdmin).toBe(
      shownByAdmin,
    );
  });

  it('an edit of the last message changes the preview text and keeps the rest of the conversation', async () => {
    await openConversation();
    const before = world.parts.book.chats.get('c1')!;
    world.parts.editRecall.ingestUpdated(
      dto({ ...m3, content: 'hẹn 9 giờ', edited_at: at(8).toISOString() }),
      'c1',
    );
    const after = world.parts.book.chats.get('c1')!;
    expect(after.lastMessage?.kind === 'text' && after.lastMessage.text).toBe('hẹn 9 giờ');
    // The edit is stamped minute 8, but it must not count as new activity: the unread count and
    // last activity stay put, and the message keeps its creation time of minute 3.
    expect([after.unread, after.lastActivityAt.getTime(), after.lastMessage?.createdAt.getTime()]).toEqual([
      before.unread,
      before.lastActivityAt.getTime(),
      at(3).getTime(),
    ]);
  });

  it('an appointment change for a message not in an open thread updates the preview and the cache', async () => {
    world = new RemovalsFixture(server);
    const card = wireMessage('m5', 5, {
      type: 'appointment',
      content: null,
      appointment_id: 'a1',
      appointment: { id: 'a1', start_at: '2025-03-02T02:00:00Z' },
    });
    world.conversations.push(wireConversation('c1', card));
    // The thread is never opened in this case, so the cached row is written by hand to give the
    // change something to update.
    await world.store.upsertMessages('c1', [{ id: 'm5', clientMsgId: null, createdAt: at(5), json: card }]);
    await world.loadList();
    world.parts.book.update('c1', (chat) => chat.copyWith({ lastMessage: dto(card).toEntity(false) }));
    world.parts.editRecall.ingestUpdated(
      dto({ ...card, appointment: { id: 'a1', start_at: '2025-03-03T02:00:00Z' } }),
      null,
    );
    const last = world.parts.book.chats.get('c1')?.lastMessage;
    expect(last?.kind === 'appointment' && last.appointment.startAt.toISOString()).toBe(
      '2025-03-03T02:00:00.000Z',
    );
    const cached = (await world.cachedRows('c1'))[0]?.json.appointment as JsonObject;
    // The event sent a time ending in `02:00:00Z` and the cache holds `02:00:00.000Z`, so the row
    // is written from the parsed date and not from the raw string.
    expect(cached.start_at).toBe('2025-03-03T02:00:00.000Z');
  });
});

describe('the user editing, recalling and removing', () => {
  it("an edit shows only once the server answers, with the server's version", async () => {
    await openConversation();
    // The hold has to be in place before the edit starts, or the reply could arrive before the
    // unchanged text is checked.
    world.holding.add('PATCH /conversations/c1/messages/m2');
    // The reply's text differs from the text the user typed, which lets the last check tell the
    // server's version from a local one.
    world.replies.set('PATCH /conversations/c1/messages/m2', [
      200,
      { data: { ...m2, content: 'bản của máy chủ' } },
    ]);
    const editing = world.repo.editMessage('c1', 'm2', 'bản của tôi', {});
    // Yields one turn of the event loop so pending promise callbacks run; a text changed ahead of
    // the answer would be visible by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect((find('c1', 'm2') as { text: string }).text).toBe('tin m2');
    world.release('PATCH /conversations/c1/messages/m2');
    expect((await editing).ok).toBe(true);
    expect((find('c1', 'm2') as { text: string }).text).toBe('bản của máy chủ');
  });

  it.each([
    ['nothing given leaves the mentions as they are', undefined, { mentions: null, mention_ranges: [] }],
    [
      'given mentions and mention of everyone are sent',
      { mentions: ['u3'], mentionAll: false, mentionRanges: [new MentionSpan('u3', 0, 3)] },
      {
        mentions: ['u3'],
        mention_all: false,
        mention_ranges: [{ user_id: 'u3', offset: 0, length: 3 }],
      },
    ],
    [
      'a null mention of everyone is left out',
      { mentions: [], mentionAll: null },
      { mentions: [], mention_ranges: [] },
    ],
  ])('an edit with %s', async (_case, mentions, sent) => {
    await openConversation();
    world.replies.set('PATCH /conversations/c1/messages/m2', [200, { data: { ...m2, content: '@An' } }]);
    expect((await world.repo.editMessage('c1', 'm2', '@An', mentions)).ok).toBe(true);
    // Takes the first PATCH recorded on the shared server, so the list must hold none from earlier
    // cases.
    const request = server.seen.find((seen) => seen.method === 'PATCH');
    expect(JSON.parse(request?.text ?? '')).toEqual({ content: '@An', ...sent });
  });

  it('an edit refused for its mention of everyone is saved without it and still answers the refusal', async () => {
    await openConversation();
    const bodies: JsonObject[] = [];
    // The reply is a function so that it can depend on the body: the first attempt is refused and
    // a second one without the flag goes through.
    world.replies.set('PATCH /conversations/c1/messages/m2', (request) => {
      const body = JSON.parse(request.text) as JsonObject;
      bodies.push(body);
      if (body.mention_all === true)
        return [429, { errors: [{ code: 'mention_all_rate_limited', message: 'Chậm lại' }] }];
      return [200, { data: { ...m2, content: '@Tất cả họp' } }];
    });
    const result = await world.repo.editMessage('c1', 'm2', '@Tất cả họp', {
      mentionAll: true,
      mentionRanges: [new MentionSpan('@all', 0, 7), new MentionSpan('u3', 8, 3)],
    });
    // The result is a failure although the text was saved, so the caller can still tell the user
    // that the mention of everyone did not go out.
    expect(!result.ok && result.failure.code).toBe('mention_all_rate_limited');
    expect(
      bodies.map((body) => [body.mention_all, (body.mention_ranges as JsonObject[]).map((r) => r.user_id)]),
    ).toEqual([
      [true, ['@all', 'u3']],
      [false, ['u3']],
    ]);
    expect((find('c1', 'm2') as { text: string }).text).toBe('@Tất cả họp');
  });

  it('an edit whose ranges the server refuses is sent once more without them', async () => {
    await openConversation();
    const bodies: JsonObject[] = [];
    world.replies.set('PATCH /conversations/c1/messages/m2', (request) => {
      const body = JSON.parse(request.text) as JsonObject;
      bodies.push(body);
      // Refuses as long as the key is present, even with an empty list, so the retry succeeds only
      // by leaving `mention_ranges` out. Unlike the refused mention of everyone, this ends as a
      // plain success.
      if ('mention_ranges' in body)
        return [422, { errors: [{ code: 'invalid_mention_ranges', message: 'Sai' }] }];
      return [200, { data: { ...m2, content: 'sửa' } }];
    });
    const result = await world.repo.editMessage('c1', 'm2', 'sửa', {
      mentionRanges: [new MentionSpan('u3', 0, 2)],
    });
    expect(result.ok).toBe(true);
    expect(bodies.map((body) => 'mention_ranges' in body)).toEqual([true, false]);
  });

  it("a recall applies the server's recalled message to the thread and its quotes", async () => {
    await openConversation();
    world.replies.set('DELETE /conversations/c1/messages/m2', [200, { data: recalledJson('m2', 2) }]);
    expect((await world.repo.recallMessage('c1', 'm2')).ok).toBe(true);
    expect(find('c1', 'm2')?.kind).toBe('recalled');
    expect(quoteStatus(find('c1', 'm3'))).toBe('recalled');
    // A refused recall must leave the message as it was, so m1 is expected to remain text.
    world.replies.set('DELETE /conversations/c1/messages/m1', [
      403,
      { errors: [{ code: 'forbidden', message: 'Không' }] },
    ]);
    expect((await world.repo.recallMessage('c1', 'm1')).ok).toBe(false);
    expect(find('c1', 'm1')?.kind).toBe('text');
  });

  it("an administrator's removal sends the reason and a trimmed note, never a blank one", async () => {
    await openConversation();
    const path = '/admin/conversations/c1/messages/m2/remove';
    // One configured reply answers both removals below; the second still sends its request
    // although m2 is already removed by then.
    world.replies.set(`POST ${path}`, [200, { data: recalledJson('m2', 2, { removed_by_admin: true }) }]);
    expect((await world.repo.removeMessageAsAdmin('c1', 'm2', '   ', ModerationReason.spam)).ok).toBe(true);
    expect((await world.repo.removeMessageAsAdmin('c1', 'm2', '  lừa đảo ', ModerationReason.fraud)).ok).toBe(
      true,
    );
    const bodies = server.seen
      .filter((request) => request.path === path)
      .map((request) => JSON.parse(request.text));
    // The note of three spaces trims to nothing and its key is omitted, while "  lừa đảo " is sent
    // without its outer spaces.
    expect(bodies).toEqual([{ reason: 'spam' }, { reason: 'fraud', note: 'lừa đảo' }]);
    const removed = find('c1', 'm2');
    expect(removed?.kind === 'recalled' && removed.byAdmin).toBe(true);
  });

  it("a removal of a message its sender has just recalled answers done and shows the sender's recall", async () => {
    await openConversation();
    // The refusal carries no message data, so the recalled state has to be applied locally. Since
    // the sender withdrew it, `byAdmin` must be false even though an administrator asked.
    world.replies.set('POST /admin/conversations/c1/messages/m2/remove', [
      409,
      { errors: [{ code: 'message_already_recalled', message: 'Đã thu hồi' }] },
    ]);
    expect((await world.repo.removeMessageAsAdmin('c1', 'm2', '', ModerationReason.other)).ok).toBe(true);
    const recalled = find('c1', 'm2');
    expect(recalled?.kind === 'recalled' && recalled.byAdmin).toBe(false);
    expect(quoteStatus(find('c1', 'm3'))).toBe('recalled');
  });
});

describe('what a restart reads back after edits and recalls', () => {
  // Reads the preview from the store, not from memory. It gives null when the row or its last
  // message is missing; otherwise a pair in which 'undefined' means `recalled_at` is absent, since
  // a stored null would read 'object'.
  const cachedPreview = async () => {
    const row = (await world.store.loadConversations()).find((cached) => cached.id === 'c1');
    const last = row?.lastMessageJson ?? null;
    return last === null ? null : [last.content ?? null, typeof last.recalled_at];
  };

  // Open and closed threads are both covered because the cached list has to be rewritten even when
  // no loaded thread takes part in the change.
  it.each([
    ['an edit, thread open', true, 'edit', ['hẹn 9 giờ', 'undefined']],
    ['an edit, thread closed', false, 'edit', ['hẹn 9 giờ', 'undefined']],
    ['a recall, thread open', true, 'recall', [null, 'string']],
    ['a recall, thread closed', false, 'recall', [null, 'string']],
  ])('a change of only the preview rewrites the cached list: %s', async (_case, open, change, shown) => {
    world = new RemovalsFixture(server);
    world.conversations.push(wireConversation('c1', m3));
    world.pages.set('c1', [m3, m2, m1]);
    await world.loadList();
    if (open) await world.openThread('c1');
    // Waits for the writes from loading to finish, so the check below is a true starting point and
    // any later difference comes from the change itself.
    await world.settle();
    expect(await cachedPreview()).toEqual(['tin m3', 'undefined']);

    if (change === 'edit') {
      world.parts.editRecall.ingestUpdated(
        dto({ ...m3, content: 'hẹn 9 giờ', edited_at: at(8).toISOString() }),
        'c1',
      );
    } else {
      world.parts.editRecall.ingestRecalled(dto(recalledJson('m3', 3)), 'c1');
    }
    // The ingest calls are not awaited, so the store may be read only after outstanding work has
    // settled.
    await world.settle();
    expect(await cachedPreview()).toEqual(shown);
  });

  it('a late edit of a message recalled in a closed conversation leaves its cache rows recalled', async () => {
    world = new RemovalsFixture(server);
    world.conversations.push(wireConversation('c1', m3));
    // Rows are seeded directly with creation minutes 1, 2 and 3, because this conversation is
    // never opened and no page load fills them.
    await world.store.upsertMessages(
      'c1',
      [m1, m2, m3].map((json, i) => ({
        id: json.id as string,
        clientMsgId: null,
        createdAt: at(i + 1),
        json,
      })),
    );
    await world.loadList();
    for (const id of ['m2', 'm3']) world.parts.editRecall.ingestRecalled(dto(recalledJson(id, 3)), 'c1');
    // With no loaded thread to show that these messages are recalled, the late edits must still
    // not overwrite the cached rows. m3 is also the preview, so the cached list is at stake too.
    for (const json of [m2, m3]) {
      world.parts.editRecall.ingestUpdated(
        dto({ ...json, content: 'sửa muộn', edited_at: at(9).toISOString() }),
        'c1',
      );
    }

    const rows = await world.cachedRows('c1');
    // m1 received no event and serves as the control: its content stays and it gains no recall
    // time.
    expect(rows.map((row) => [row.id, row.json.content ?? null, typeof row.json.recalled_at])).toEqual([
      ['m1', 'tin m1', 'undefined'],
      ['m2', null, 'string'],
      ['m3', null, 'string'],
    ]);
    expect(await cachedPreview()).toEqual([null, 'string']);
  });
});
