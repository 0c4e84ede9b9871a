// What every implementation of the chat store interfaces must keep, as suites that a test file runs
// against one implementation: `describeChatCacheStoreContract(() => makeStore())`. Each case gets a
// fresh, empty store of one owner.
import { describe, expect, it } from 'vitest';

import { ChatDraft } from '../entities/chat_draft';
import { ReplyQuote } from '../entities/reply_quote';
import { ChannelsEntrySnapshot, InboxHeaderSnapshot } from '../inbox/inbox_header_snapshot';
import type { CachedConversation, CachedMessage, ChatCacheStore } from '../repositories/chat_cache_store';
import { type ChatOutboxStore, OutboxRecord } from '../repositories/chat_outbox_store';
import type {
  ChatChangesCursorStore,
  ChatDraftStore,
  InboxHeaderCacheStore,
} from '../repositories/chat_preference_stores';

/**
 * The factory may return the store or a promise of it. Every case awaits the result, so a store
 * that opens a database and one built in memory run through the same suites.
 */
type Make<T> = () => Promise<T> | T;

/**
 * A fixed UTC instant keeps the times the same in any time zone. `at` counts seconds from it and
 * also takes negative values, so `at(-100)` is 100 seconds earlier.
 */
const base = Date.UTC(2025, 2, 1, 8, 0, 0);
const at = (seconds: number): Date => new Date(base + seconds * 1000);

/**
 * A row without a last message. A case that needs one spreads this row and sets `lastMessageJson`
 * itself.
 */
function conversation(id: string, sortSeconds: number, pinned = false): CachedConversation {
  return { id, pinned, sortAt: at(sortSeconds), json: { id, name: `Nhóm ${id}` }, lastMessageJson: null };
}

/**
 * With the default null client id the row stands for a message that has no optimistic copy to
 * replace.
 */
function message(id: string, seconds: number, clientMsgId: string | null = null): CachedMessage {
  return { id, clientMsgId, createdAt: at(seconds), json: { id, content: `tin ${id}` } };
}

export function describeChatCacheStoreContract(make: Make<ChatCacheStore>): void {
  describe('ChatCacheStore contract', () => {
    // Both pinned rows are older than every unpinned one, so a store that counted them in the
    // limit or trimmed by time alone would lose them first. The 201 unpinned rows exceed the limit
    // by one, which leaves 2 + 200 = 202.
    it('keeps every pinned conversation and the 200 newest unpinned ones, the greater id at a tie', async () => {
      const store = await make();
      const pinned = [conversation('p1', -100, true), conversation('p2', -200, true)];
      // 201 unpinned: "u000" and "u001" share the oldest time, so "u001" stays.
      const unpinned = Array.from({ length: 201 }, (_, i) =>
        conversation(`u${String(i).padStart(3, '0')}`, Math.max(i, 1)),
      );
      await store.saveConversations([...pinned, ...unpinned]);
      const ids = (await store.loadConversations()).map((row) => row.id);
      expect(ids).toHaveLength(202);
      // Only membership is checked here, so a store may return conversations in any order.
      expect(ids).toEqual(expect.arrayContaining(['p1', 'p2', 'u001', 'u200']));
      expect(ids).not.toContain('u000');
    });

    // Messages may be stored before their conversation is known, but they last only until the next
    // save. Saving an empty list removes no conversation, yet it still has to run the trim that
    // drops the messages of "orphan".
    it('keeps conversations left out of a save and drops the messages of trimmed ones', async () => {
      const store = await make();
      await store.saveConversations([conversation('a', 5)]);
      await store.upsertMessages('a', [message('m1', 1)]);
      await store.upsertMessages('orphan', [message('m2', 1)]);
      await store.saveConversations([]);
      expect((await store.loadConversations()).map((row) => row.id)).toEqual(['a']);
      expect(await store.loadMessages('a')).toHaveLength(1);
      expect(await store.loadMessages('orphan')).toEqual([]);
    });

    // The whole row is compared, so the pinned flag, the sort time and both JSON values must
    // survive storage, including a last message that is not null.
    it('reads back what it was given', async () => {
      const store = await make();
      const row = { ...conversation('a', 5, true), lastMessageJson: { id: 'm1', content: 'Chào' } };
      await store.saveConversations([row]);
      expect(await store.loadConversations()).toEqual([row]);
    });

    // Two messages share each second, and the padded ids make text order match number order. Of
    // 260 rows the oldest 60 fall out, so the list starts at "m060" and ends with "m258" and
    // "m259", which share second 129 and are ordered by id.
    it('loads the 200 newest messages oldest first, equal times by id', async () => {
      const store = await make();
      await store.saveConversations([conversation('a', 1)]);
      const rows = Array.from({ length: 260 }, (_, i) =>
        message(`m${String(i).padStart(3, '0')}`, Math.floor(i / 2)),
      );
      await store.upsertMessages('a', rows);
      const loaded = (await store.loadMessages('a')).map((row) => row.id);
      expect(loaded).toHaveLength(200);
      expect(loaded[0]).toBe('m060');
      expect(loaded.slice(-2)).toEqual(['m258', 'm259']);
    });

    // The two copies have different ids, "local:c1" and "s1", so matching by message id alone
    // would show the message twice. The client id "c1" links them, while "m0", which has none,
    // must stay.
    it('replaces the optimistic copy when the server copy of its client id arrives', async () => {
      const store = await make();
      await store.upsertMessages('a', [message('local:c1', 1, 'c1'), message('m0', 0)]);
      await store.upsertMessages('a', [message('s1', 2, 'c1')]);
      expect((await store.loadMessages('a')).map((row) => row.id)).toEqual(['m0', 's1']);
    });

    // An empty list means opposite things in the two calls: an upsert has nothing to add, while a
    // replace sets the new content to nothing. A replace also drops stored rows that are missing
    // from its list, here "m1" and "m2".
    it('changes nothing on an empty upsert and empties the conversation on an empty replace', async () => {
      const store = await make();
      await store.upsertMessages('a', [message('m1', 1), message('m2', 2)]);
      await store.upsertMessages('a', []);
      expect(await store.loadMessages('a')).toHaveLength(2);
      await store.replaceMessages('a', [message('m3', 3)]);
      expect((await store.loadMessages('a')).map((row) => row.id)).toEqual(['m3']);
      await store.replaceMessages('a', []);
      expect(await store.loadMessages('a')).toEqual([]);
    });

    // A patch merges into the stored JSON, so `content` survives when `reactions` is added, and an
    // unknown id must not create a row. The cached message and the conversation's last message are
    // separate copies: patching "m1" in one leaves the other as it was.
    it('patches a cached message and the last message only when they are there', async () => {
      const store = await make();
      await store.saveConversations([
        { ...conversation('a', 1), lastMessageJson: { id: 'm1', content: 'x' } },
      ]);
      await store.upsertMessages('a', [message('m1', 1)]);
      await store.patchMessage('a', 'm1', { reactions: [] });
      await store.patchMessage('a', 'absent', { reactions: [] });
      // The stored last message is "m1", so a patch meant for "other" must not touch it.
      await store.patchLastMessage('a', 'other', { content: 'không' });
      expect((await store.loadMessages('a')).map((row) => row.json)).toEqual([
        { id: 'm1', content: 'tin m1', reactions: [] },
      ]);
      expect((await store.loadConversations())[0]!.lastMessageJson).toEqual({ id: 'm1', content: 'x' });
      await store.patchLastMessage('a', 'm1', { content: 'đã sửa' });
      expect((await store.loadConversations())[0]!.lastMessageJson).toEqual({ id: 'm1', content: 'đã sửa' });
    });

    // Unknown ids in a delete are skipped. Deleting the messages of "a" leaves its conversation
    // row in place, whereas deleting conversation "b" takes its messages along.
    it('deletes messages by id, by conversation, whole conversations and everything', async () => {
      const store = await make();
      await store.saveConversations([conversation('a', 1), conversation('b', 2)]);
      await store.upsertMessages('a', [message('m1', 1), message('m2', 2), message('m3', 3)]);
      await store.upsertMessages('b', [message('n1', 1)]);
      await store.deleteMessagesByIds('a', ['m2', 'absent']);
      expect((await store.loadMessages('a')).map((row) => row.id)).toEqual(['m1', 'm3']);
      await store.deleteMessages('a');
      expect(await store.loadMessages('a')).toEqual([]);
      await store.deleteConversation('b');
      expect((await store.loadConversations()).map((row) => row.id)).toEqual(['a']);
      expect(await store.loadMessages('b')).toEqual([]);
      await store.clearAll();
      expect(await store.loadConversations()).toEqual([]);
    });
  });
}

/**
 * An unsent text record that has not failed. `seq` is its position in the conversation and
 * `seconds` sets its creation time, so a case can make the two disagree.
 */
function record(clientMsgId: string, conversationId: string, seq: number, seconds: number): OutboxRecord {
  return new OutboxRecord({
    clientMsgId,
    conversationId,
    kind: 'text',
    seq,
    createdAt: at(seconds),
    failed: false,
    attempts: 0,
    lastError: null,
    filePath: null,
    payload: { text: `tin ${clientMsgId}` },
  });
}

export function describeChatOutboxStoreContract(make: Make<ChatOutboxStore>): void {
  describe('ChatOutboxStore contract', () => {
    // Each sort key is made to matter. "b" is saved first but loads after "a"; "b1" precedes "b2"
    // by position although it was created later; "a1" and "a2" share position 1, so creation time
    // decides.
    it('loads records by conversation, then position, then creation time', async () => {
      const store = await make();
      await store.replaceConversation('b', [record('b2', 'b', 2, 1), record('b1', 'b', 1, 9)]);
      await store.replaceConversation('a', [record('a2', 'a', 1, 5), record('a1', 'a', 1, 4)]);
      expect((await store.load()).map((r) => r.clientMsgId)).toEqual(['a1', 'a2', 'b1', 'b2']);
    });

    // The second call leaves out "D", which must therefore disappear, while the record of "other"
    // is not affected by any write to "c".
    it('replaces a conversation as a whole, and an empty list deletes it', async () => {
      const store = await make();
      const [a, b, d] = [record('A', 'c', 1, 1), record('B', 'c', 2, 2), record('D', 'c', 3, 3)];
      await store.replaceConversation('c', [a, b, d]);
      await store.replaceConversation('other', [record('X', 'other', 1, 1)]);
      await store.replaceConversation('c', [a, b]);
      expect((await store.load()).map((r) => r.clientMsgId)).toEqual(['A', 'B', 'X']);
      await store.replaceConversation('c', []);
      expect((await store.load()).map((r) => r.clientMsgId)).toEqual(['X']);
      await store.deleteConversation('other');
      expect(await store.load()).toEqual([]);
    });

    // The failure fields differ from the defaults of `record`, so a store that forgets to save one
    // of them fails the comparison.
    it('reads a record back with every field', async () => {
      const store = await make();
      const failed = new OutboxRecord({
        ...record('A', 'c', 4, 7),
        failed: true,
        attempts: 3,
        lastError: 'HTTP 500',
      });
      await store.replaceConversation('c', [failed]);
      expect(await store.load()).toEqual([failed]);
    });

    // The limit counts the owner's records together, so saving "c2" can push out records of "c1".
    // Here 199 + 5 = 204 records, four too many: the pairs at seconds 10 and 11, "c1-0" to "c1-3",
    // go, and "c1-4" at second 12 stays.
    it('keeps the 200 newest records of the owner across conversations', async () => {
      const store = await make();
      // Pairs share a creation time; of each pair the lower position is older.
      const first = Array.from({ length: 199 }, (_, i) => record(`c1-${i}`, 'c1', i, Math.floor(i / 2) + 10));
      await store.replaceConversation('c1', first);
      await store.replaceConversation(
        'c2',
        Array.from({ length: 5 }, (_, i) => record(`c2-${i}`, 'c2', i, 1000 + i)),
      );
      const kept = (await store.load()).map((r) => r.clientMsgId);
      expect(kept).toHaveLength(200);
      for (const dropped of ['c1-0', 'c1-1', 'c1-2', 'c1-3']) expect(kept).not.toContain(dropped);
      expect(kept).toContain('c1-4');
    });

    // An empty path must give false rather than an error. The record is written first so that the
    // empty result after `clearAll` proves a removal.
    it('finds no file at an empty path and keeps nothing after clearAll', async () => {
      const store = await make();
      expect(await store.fileExists('')).toBe(false);
      await store.replaceConversation('c', [record('A', 'c', 1, 1)]);
      await store.clearAll();
      expect(await store.load()).toEqual([]);
    });
  });
}

export function describeChatDraftStoreContract(make: Make<ChatDraftStore>): void {
  describe('ChatDraftStore contract', () => {
    // The picture and the removed flag are both set, so the first case can show that neither comes
    // back from storage.
    const quote = new ReplyQuote({
      messageId: 'm1',
      senderId: 'u2',
      senderName: 'An',
      type: 'text',
      preview: 'Giá?',
      createdAt: at(0),
      thumb: 'https://cdn.test/t.jpg',
      removedByAdmin: true,
    });

    // The load follows the save at once, so a store that delays its writes must still return the
    // new draft. The text keeps its outer spaces, and the quote returns with an empty `thumb` and
    // `removedByAdmin` false.
    it('loads a draft right after saving it, with its quote less the picture', async () => {
      const store = await make();
      await store.save('u1', 'c1', new ChatDraft({ text: ' Anh xem ', replyTo: quote }));
      const draft = (await store.load('u1')).get('c1')!;
      expect(draft.text).toBe(' Anh xem ');
      expect(draft.replyTo).toEqual(new ReplyQuote({ ...quote, thumb: '', removedByAdmin: false }));
    });

    // Both drafts are stored first, so the empty result shows that the later saves deleted them
    // and did not merely skip a write. A quote alone does not keep a draft alive.
    it('removes a draft saved as null or as blanks, even with a quote', async () => {
      const store = await make();
      await store.save('u1', 'c1', new ChatDraft({ text: 'a' }));
      await store.save('u1', 'c2', new ChatDraft({ text: 'b' }));
      await store.save('u1', 'c1', new ChatDraft({ text: '  \n', replyTo: quote }));
      await store.save('u1', 'c2', null);
      expect((await store.load('u1')).size).toBe(0);
    });

    // "u1" is the start of "u12", so a store that finds a user's drafts by a bare key prefix would
    // return both texts for "u1". `clearAll` covers every user, not just one.
    it('keeps users apart, a user id that begins another one included, until clearAll', async () => {
      const store = await make();
      await store.save('u1', 'c1', new ChatDraft({ text: 'một' }));
      await store.save('u12', 'c1', new ChatDraft({ text: 'mười hai' }));
      expect([...(await store.load('u1')).values()].map((d) => d.text)).toEqual(['một']);
      await store.clearAll();
      expect((await store.load('u12')).size).toBe(0);
    });
  });
}

export function describeChatChangesCursorStoreContract(make: Make<ChatChangesCursorStore>): void {
  describe('ChatChangesCursorStore contract', () => {
    // Writing for a second owner replaces the first one's cursor, so reading with the old owner
    // gives null instead of a cursor that belongs to someone else.
    it('holds one owner cursor at a time', async () => {
      const store = await make();
      await store.write('a', 'cur-a');
      expect(await store.read('a')).toBe('cur-a');
      await store.write('b', 'cur-b');
      expect(await store.read('a')).toBeNull();
      expect(await store.read('b')).toBe('cur-b');
    });

    // Neither ignored write may disturb what is stored: the empty cursor does not erase "cur-a",
    // and the empty owner does not take over the single slot.
    it('ignores an empty cursor or owner and forgets everything on clear', async () => {
      const store = await make();
      await store.write('a', 'cur-a');
      await store.write('a', '');
      await store.write('', 'x');
      expect(await store.read('a')).toBe('cur-a');
      expect(await store.read('')).toBeNull();
      await store.clear();
      expect(await store.read('a')).toBeNull();
    });
  });
}

export function describeInboxHeaderCacheStoreContract(make: Make<InboxHeaderCacheStore>): void {
  describe('InboxHeaderCacheStore contract', () => {
    // Channel data and an online id are both filled in, so the later `equals` check compares more
    // than default values.
    const snapshot = new InboxHeaderSnapshot({
      channels: new ChannelsEntrySnapshot({
        preview: 'Thông báo',
        unread: 1,
        at: new Date(2025, 2, 1, 8, 0),
      }),
      onlineIds: ['u2'],
    });

    // Saving for "u2" must not evict "u1", unlike the cursor store, which holds a single owner.
    // Even a snapshot built from defaults is saved, and null is returned once nothing is stored.
    it('keeps one snapshot per user until clearAll', async () => {
      const store = await make();
      await store.save('u1', snapshot);
      await store.save('u2', new InboxHeaderSnapshot());
      expect((await store.load('u1'))?.equals(snapshot)).toBe(true);
      await store.clearAll();
      expect(await store.load('u1')).toBeNull();
      expect(await store.load('u2')).toBeNull();
    });

    // A save without a user is dropped silently: the call still resolves, and a later load gives
    // null.
    it('stores and loads nothing for an empty user id', async () => {
      const store = await make();
      await store.save('', snapshot);
      expect(await store.load('')).toBeNull();
    });
  });
}
