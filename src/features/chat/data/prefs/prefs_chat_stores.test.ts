import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { ChatDraft } from '@features/chat/domain/entities/chat_draft';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { InboxHeaderSnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';
import {
  describeChatChangesCursorStoreContract,
  describeChatDraftStoreContract,
  describeInboxHeaderCacheStoreContract,
} from '@features/chat/domain/test_support/chat_store_contracts';

import { PrefsChatChangesCursorStore } from './prefs_chat_changes_cursor_store';
import { PrefsChatDraftStore } from './prefs_chat_draft_store';
import { PrefsInboxHeaderCacheStore } from './prefs_inbox_header_cache_store';

describeChatDraftStoreContract(() => new PrefsChatDraftStore(new InMemoryPreferencesStore()));
describeChatChangesCursorStoreContract(() => new PrefsChatChangesCursorStore(new InMemoryPreferencesStore()));
describeInboxHeaderCacheStoreContract(() => new PrefsInboxHeaderCacheStore(new InMemoryPreferencesStore()));

/** Preferences whose writes fail while `failing` holds, by rejecting or by answering false. */
class FlakyPreferences extends InMemoryPreferencesStore {
  failing: 'reject' | 'false' | null = null;
  readonly writes: string[] = [];

  override async setString(key: string, value: string): Promise<boolean> {
    this.writes.push(key);
    if (this.failing === 'reject') throw new Error('disk full');
    if (this.failing === 'false') return false;
    return super.setString(key, value);
  }

  override async keys(): Promise<string[]> {
    if (this.failing === 'reject') throw new Error('unreachable');
    return super.keys();
  }
}

const listingId = 'a'.repeat(40);

describe('PrefsChatDraftStore', () => {
  it('writes the stored form with the quote in UTC and reads it back', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsChatDraftStore(prefs);
    const quote = new ReplyQuote({
      messageId: 'm1',
      status: 'recalled',
      senderId: 'u2',
      senderName: 'Bình',
      type: 'listing',
      preview: 'Nhà phố',
      createdAt: new Date(Date.UTC(2025, 2, 1, 1, 2, 3)),
      listingId,
      thumb: 'x.jpg',
    });
    await store.save('u1', 'c1', new ChatDraft({ text: 'chào ', replyTo: quote }));
    expect(JSON.parse((await prefs.getString('chat_draft.v1.u1.c1'))!)).toEqual({
      text: 'chào ',
      reply: {
        message_id: 'm1',
        status: 'recalled',
        sender_id: 'u2',
        sender_name: 'Bình',
        type: 'listing',
        preview: 'Nhà phố',
        created_at: '2025-03-01T01:02:03.000Z',
        listing_id: listingId,
      },
    });
    const loaded = (await store.load('u1')).get('c1')!;
    expect(loaded.replyTo).toEqual(new ReplyQuote({ ...quote, thumb: '' }));
  });

  it.each([
    ['a listing id that is not 40 hex digits', { message_id: 'm1', listing_id: 'abc' }, { listingId: null }],
    ['an unknown status and fields of the wrong type', { message_id: 'm1', status: 'x', sender_name: 3 }, {}],
    ['an unparseable time', { message_id: 'm1', created_at: 'hôm qua' }, { createdAt: null }],
  ])('reads a quote with %s leniently', async (_, reply, expected) => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString('chat_draft.v1.u1.c1', JSON.stringify({ text: 'a', reply }));
    const quote = (await new PrefsChatDraftStore(prefs).load('u1')).get('c1')!.replyTo!;
    expect(quote).toEqual(new ReplyQuote({ messageId: 'm1', ...expected }));
  });

  it.each([
    ['without message_id', { status: 'ok' }],
    ['with an empty message_id', { message_id: '' }],
    ['that is not an object', 'm1'],
  ])('loads a quote %s as a draft without quote', async (_, reply) => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString('chat_draft.v1.u1.c1', JSON.stringify({ text: 'a', reply }));
    const draft = (await new PrefsChatDraftStore(prefs).load('u1')).get('c1')!;
    expect(draft.text).toBe('a');
    expect(draft.replyTo).toBeNull();
  });

  it('skips values that are not drafts and still loads the others', async () => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString('chat_draft.v1.u1.bad', '{nope');
    await prefs.setString('chat_draft.v1.u1.list', '[1]');
    await prefs.setString('chat_draft.v1.u1.notext', '{"text":5}');
    await prefs.setString('chat_draft.v1.u1.blank', '{"text":"  "}');
    await prefs.setString('chat_draft.v1.u1.c.with.dots', '{"text":"ok"}');
    const drafts = await new PrefsChatDraftStore(prefs).load('u1');
    expect([...drafts.keys()]).toEqual(['c.with.dots']);
  });

  it('gives an empty map when a value under the prefix is not a string or the store fails', async () => {
    const prefs = new FlakyPreferences();
    await prefs.setString('chat_draft.v1.u1.c1', '{"text":"ok"}');
    await prefs.setInt('chat_draft.v1.u1.c2', 3);
    const store = new PrefsChatDraftStore(prefs);
    expect((await store.load('u1')).size).toBe(0);
    await prefs.remove('chat_draft.v1.u1.c2');
    expect((await store.load('u1')).size).toBe(1);
    prefs.failing = 'reject';
    expect((await store.load('u1')).size).toBe(0);
  });

  it('runs writes in call order and a load waits for them', async () => {
    const store = new PrefsChatDraftStore(new InMemoryPreferencesStore());
    void store.save('u1', 'c1', new ChatDraft({ text: 'một' }));
    void store.save('u1', 'c1', new ChatDraft({ text: 'hai' }));
    void store.save('u1', 'c2', new ChatDraft({ text: 'ba' }));
    void store.save('u1', 'c2', null);
    const drafts = await store.load('u1');
    expect([...drafts].map(([id, d]) => [id, d.text])).toEqual([['c1', 'hai']]);
  });

  it('keeps going after a failed write, whose caller still completes', async () => {
    const prefs = new FlakyPreferences();
    const store = new PrefsChatDraftStore(prefs);
    await store.save('u1', 'c1', new ChatDraft({ text: 'cũ' }));
    prefs.failing = 'reject';
    await expect(store.save('u1', 'c1', new ChatDraft({ text: 'mới' }))).resolves.toBeUndefined();
    prefs.failing = null;
    await store.save('u1', 'c2', new ChatDraft({ text: 'sau' }));
    const drafts = await store.load('u1');
    expect(drafts.get('c1')!.text).toBe('cũ');
    expect(drafts.get('c2')!.text).toBe('sau');
  });

  it('clears the drafts of every user and leaves other keys', async () => {
    const prefs = new InMemoryPreferencesStore();
    await prefs.setString('inbox_header.v1.u1', '{}');
    const store = new PrefsChatDraftStore(prefs);
    await store.save('u1', 'c1', new ChatDraft({ text: 'a' }));
    await store.save('u2', 'c1', new ChatDraft({ text: 'b' }));
    await store.clearAll();
    expect(await prefs.keys()).toEqual(['inbox_header.v1.u1']);
  });
});

describe('PrefsChatChangesCursorStore', () => {
  it('reads null for a stored value it cannot use', async () => {
    const cases: readonly string[] = [
      'not json',
      '"text"',
      '{"owner":"u1"}',
      '{"owner":"u1","cursor":""}',
      '{"owner":"u1","cursor":7}',
      '{"owner":"u2","cursor":"c"}',
    ];
    for (const value of cases) {
      const prefs = new InMemoryPreferencesStore();
      await prefs.setString('chat_changes_cursor.v1', value);
      expect(await new PrefsChatChangesCursorStore(prefs).read('u1')).toBeNull();
    }
  });

  it('keeps one key holding its owner, and swallows a failed write', async () => {
    const prefs = new FlakyPreferences();
    const store = new PrefsChatChangesCursorStore(prefs);
    await store.write('u1', 'c1');
    expect(await prefs.keys()).toEqual(['chat_changes_cursor.v1']);
    expect(JSON.parse((await prefs.getString('chat_changes_cursor.v1'))!)).toEqual({
      owner: 'u1',
      cursor: 'c1',
    });
    prefs.failing = 'reject';
    await expect(store.write('u1', 'c2')).resolves.toBeUndefined();
    prefs.failing = null;
    expect(await store.read('u1')).toBe('c1');
  });
});

describe('PrefsInboxHeaderCacheStore', () => {
  it('reads null for values that are not objects and lenient snapshots for partial ones', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsInboxHeaderCacheStore(prefs);
    await prefs.setString('inbox_header.v1.u1', '[1]');
    await prefs.setString('inbox_header.v1.u2', '{bad');
    await prefs.setString('inbox_header.v1.u3', '{"online":["a",1]}');
    expect(await store.load('u1')).toBeNull();
    expect(await store.load('u2')).toBeNull();
    expect((await store.load('u3'))?.equals(new InboxHeaderSnapshot({ onlineIds: ['a'] }))).toBe(true);
  });

  it('stores nothing for an empty user and survives a failed save', async () => {
    const prefs = new FlakyPreferences();
    const store = new PrefsInboxHeaderCacheStore(prefs);
    await store.save('', new InboxHeaderSnapshot());
    expect(prefs.writes).toEqual([]);
    prefs.failing = 'false';
    await store.save('u1', new InboxHeaderSnapshot({ onlineIds: ['x'] }));
    prefs.failing = null;
    await store.save('u2', new InboxHeaderSnapshot({ onlineIds: ['y'] }));
    expect(await store.load('u1')).toBeNull();
    expect((await store.load('u2'))?.onlineIds).toEqual(['y']);
  });
});
