import { afterEach, describe, expect, it } from 'vitest';

import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { waitUntil } from '@core/testing/wait_until';
import { PrefsChatDraftStore } from '@features/chat/data/prefs/prefs_chat_draft_store';
import { chatDraftsProvider } from './composer_controller_providers';
import { chatDraftStoreProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { ChatDraft } from '@features/chat/domain/entities/chat_draft';
import { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import type { ChatDraftStore } from '@features/chat/domain/repositories/chat_preference_stores';

class SignedIn extends Notifier<string> {
  build(): string {
    return 'u1';
  }
}

const quote = (messageId: string) => new ReplyQuote({ messageId, status: 'available' } as never);

/** A store that counts writes and can hold what its loads read until released. */
class CountingStore implements ChatDraftStore {
  readonly writes: [string, string, string | null][] = [];
  cleared = 0;
  private held: (() => void) | null = null;

  constructor(private readonly inner: ChatDraftStore) {}

  hold(): void {
    const gate = new Promise<void>((resolve) => (this.held = resolve));
    this.gate = gate;
  }

  release(): void {
    this.held?.();
  }

  private gate: Promise<void> = Promise.resolve();

  async load(userId: string): Promise<Map<string, ChatDraft>> {
    const drafts = await this.inner.load(userId);
    await this.gate;
    return drafts;
  }

  save(userId: string, conversationId: string, draft: ChatDraft | null): Promise<void> {
    this.writes.push([userId, conversationId, draft?.text ?? null]);
    return this.inner.save(userId, conversationId, draft);
  }

  clearAll(): Promise<void> {
    this.cleared++;
    return this.inner.clearAll();
  }
}

let containers: ProviderContainer[] = [];

afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

function start(store: ChatDraftStore) {
  const user = notifierProvider(() => new SignedIn());
  const container = new ProviderContainer({
    overrides: [
      chatDraftStoreProvider.overrideWithValue(store),
      chatMeIdProvider.overrideWith((ref) => ref.watch(user)),
    ],
  });
  containers.push(container);
  return {
    container,
    drafts: container.read(chatDraftsProvider.notifier),
    state: () => container.read(chatDraftsProvider),
    signIn: (id: string) => (container.read(user.notifier).state = id),
  };
}

describe('ChatDraftsController', () => {
  it('gives the drafts back after a restart, with their reply quotes', async () => {
    const prefs = new InMemoryPreferencesStore();
    const first = start(new PrefsChatDraftStore(prefs));
    first.drafts.save('c1', 'Mai gặp nhé', quote('m7'));
    first.drafts.save('c2', 'Giá bao nhiêu?', null);
    first.drafts.save('c3', 'sẽ xoá', null);
    first.drafts.clear('c3');
    await waitUntil(async () => (await prefs.keys()).length === 2);
    first.container.dispose();

    const second = start(new PrefsChatDraftStore(prefs));
    await waitUntil(() => second.state().size > 0);
    expect(
      [...second.state()].map(([id, draft]) => [id, draft.text, draft.replyTo?.messageId ?? null]),
    ).toEqual([
      ['c1', 'Mai gặp nhé', 'm7'],
      ['c2', 'Giá bao nhiêu?', null],
    ]);
  });

  it('removes a draft saved as white space, with or without a quote', () => {
    const store = new CountingStore(new PrefsChatDraftStore(new InMemoryPreferencesStore()));
    const { drafts, state } = start(store);
    drafts.save('c1', 'chào', null);
    drafts.save('c1', ' \n\t', quote('m1'));
    expect(state().has('c1')).toBe(false);
    expect(store.writes).toEqual([
      ['u1', 'c1', 'chào'],
      ['u1', 'c1', null],
    ]);
  });

  it('writes a draft again only when its text or its quote changed, and clears only what exists', () => {
    const store = new CountingStore(new PrefsChatDraftStore(new InMemoryPreferencesStore()));
    const { drafts } = start(store);
    drafts.save('c1', 'chào', quote('m1'));
    drafts.save('c1', 'chào', quote('m1'));
    drafts.save('c1', 'chào', quote('m2'));
    drafts.save('c1', 'chào ', quote('m2'));
    drafts.clear('c2');
    expect(store.writes.map(([, id, text]) => [id, text])).toEqual([
      ['c1', 'chào'],
      ['c1', 'chào'],
      ['c1', 'chào '],
    ]);
  });

  it('keeps what was saved or cleared while the stored drafts were loading', async () => {
    const prefs = new InMemoryPreferencesStore();
    const seed = new PrefsChatDraftStore(prefs);
    await seed.save('u1', 'c1', new ChatDraft({ text: 'cũ 1' }));
    await seed.save('u1', 'c2', new ChatDraft({ text: 'cũ 2' }));
    await seed.save('u1', 'c3', new ChatDraft({ text: 'cũ 3' }));
    const store = new CountingStore(new PrefsChatDraftStore(prefs));
    store.hold();
    const { drafts, state } = start(store);
    drafts.save('c1', 'mới', null);
    drafts.save('c2', 'tạm', null);
    drafts.clear('c2');
    store.release();
    await waitUntil(() => state().has('c3'));
    expect([...state()].map(([id, draft]) => [id, draft.text]).sort()).toEqual([
      ['c1', 'mới'],
      ['c3', 'cũ 3'],
    ]);
  });

  it('a stored draft emptied while the stored drafts are on their way stays empty, also after a restart', async () => {
    const prefs = new InMemoryPreferencesStore();
    await new PrefsChatDraftStore(prefs).save('u1', 'c1', new ChatDraft({ text: 'đã gửi' }));
    await new PrefsChatDraftStore(prefs).save('u1', 'c2', new ChatDraft({ text: 'giữ' }));
    const store = new CountingStore(new PrefsChatDraftStore(prefs));
    store.hold();
    const first = start(store);
    first.drafts.clear('c1');
    first.drafts.save('c1', '  ', null);
    store.release();
    await waitUntil(() => first.state().has('c2'));
    expect([...first.state().keys()]).toEqual(['c2']);
    await waitUntil(async () => (await prefs.keys()).length === 1);
    first.container.dispose();

    const second = start(new PrefsChatDraftStore(prefs));
    await waitUntil(() => second.state().size > 0);
    expect([...second.state().keys()]).toEqual(['c2']);
  });

  it('wipes every stored draft on sign-out and loads only the next user’s', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new CountingStore(new PrefsChatDraftStore(prefs));
    await store.save('u2', 'c9', new ChatDraft({ text: 'của u2' }));
    const { drafts, state, signIn } = start(store);
    drafts.save('c1', 'của u1', null);
    signIn('u2');
    await waitUntil(() => state().has('c9'));
    expect([...state().keys()]).toEqual(['c9']);
    expect(store.cleared).toBe(0);

    signIn('');
    expect(state().size).toBe(0);
    await waitUntil(() => store.cleared === 1);
    expect((await prefs.keys()).filter((key) => key.startsWith('chat_draft.v1.'))).toEqual([]);
    const writes = store.writes.length;
    drafts.save('c1', 'khi chưa đăng nhập', null);
    expect(store.writes).toHaveLength(writes);
    signIn('u1');
    expect(state().size).toBe(0);
  });
});
