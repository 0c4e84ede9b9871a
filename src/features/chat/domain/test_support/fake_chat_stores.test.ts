/*
 * Runs the shared store contracts against the in-memory fakes, handing each contract function a
 * factory that builds a new, empty fake on every call. The later blocks check behaviour of the
 * fakes themselves: the file set of the outbox fake, and the isolation of rows loaded from the
 * cache fake.
 */
import { describe, expect, it } from 'vitest';

import { FakeChatCacheStore } from './fake_chat_cache_store';
import { FakeChatOutboxStore } from './fake_chat_outbox_store';
import {
  FakeChatChangesCursorStore,
  FakeChatDraftStore,
  FakeInboxHeaderCacheStore,
} from './fake_chat_preference_stores';
import {
  describeChatCacheStoreContract,
  describeChatChangesCursorStoreContract,
  describeChatDraftStoreContract,
  describeChatOutboxStoreContract,
  describeInboxHeaderCacheStoreContract,
} from './chat_store_contracts';

describe('the in-memory store fakes keep the store contracts', () => {
  describeChatCacheStoreContract(() => new FakeChatCacheStore());
  describeChatOutboxStoreContract(() => new FakeChatOutboxStore());
  describeChatDraftStoreContract(() => new FakeChatDraftStore());
  describeChatChangesCursorStoreContract(() => new FakeChatChangesCursorStore());
  describeInboxHeaderCacheStoreContract(() => new FakeInboxHeaderCacheStore());
});

describe('FakeChatOutboxStore files', () => {
  it('finds the files it was given', async () => {
    const store = new FakeChatOutboxStore({ files: ['/tmp/a.jpg'] });
    expect(await store.fileExists('/tmp/a.jpg')).toBe(true);
    // A path outside the given set answers false, because the fake looks up the exact string and
    // never asks a real disk.
    expect(await store.fileExists('/tmp/b.jpg')).toBe(false);
  });
});

describe('FakeChatCacheStore', () => {
  it('hands out copies, so a caller changing a loaded row changes nothing stored', async () => {
    const store = new FakeChatCacheStore();
    await store.upsertMessages('a', [
      { id: 'm1', clientMsgId: null, createdAt: new Date(0), json: { n: 1 } },
    ]);
    const [row] = await store.loadMessages('a');
    // The second load would show n as 2 if the store had handed out its own object.
    row!.json['n'] = 2;
    expect((await store.loadMessages('a'))[0]!.json).toEqual({ n: 1 });
  });
});
