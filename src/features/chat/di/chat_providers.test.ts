/*
 * Checks the chat providers as a running app wires them: real providers and SQLite files, a local
 * HTTP server in place of the meet API, and a container built by chatApp. A test signs someone in
 * through signIn, reads or listens to a provider, then compares what it shows with what the server
 * was asked. The module's variables carry the shared state: server.answer decides each reply, held
 * parks list requests, and user decides both who the providers see and whose list comes back.
 * Containers of one test share a directory, so a second one finds the databases the first one
 * left.
 */
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { AsyncValue, provider, ProviderContainer, type Override } from '@core/di';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import type { RealtimeClient } from '@core/realtime/realtime_client';
import { httpClientProvider } from '@core/network/network_providers';
import type { DeviceFiles } from '@core/platform/device_files';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { openChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import { makeTempDirectory, nodeSqliteFiles } from '@core/storage/sqlite/test_support/node_sqlite_files';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { openChatOutboxDatabase } from '@features/chat/data/outbox/chat_outbox_database';
import { OutboxStorageLocation } from '@features/chat/data/outbox/outbox_storage_location';
import { nodeLocalFiles } from '@features/chat/data/media/test_support/node_local_files';
import { DemoChatRepository } from '@features/chat/data/demo/demo_chat_repository';
import { RemoteChatRepository } from '@features/chat/data/repositories/remote_chat_repository';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { chatCacheDatabaseProvider, chatCacheOpenerProvider } from '@core/storage/cache/cache_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { SnapshotNameBook, snapshotNameBookProvider } from '@features/directory/public';

import { chatCacheStoreProvider } from './chat_cache_providers';
import { mediaUploaderProvider } from './chat_media_providers';
import {
  chatLegacyOutboxVaultRootProvider,
  chatLocalFilesProvider,
  chatOutboxOpenerProvider,
  chatOutboxStoreProvider,
} from './chat_outbox_providers';
import {
  chatEngineProvider,
  chatListRefreshingProvider,
  chatRepositoryProvider,
  chatsProvider,
  listedChatsProvider,
  messagesProvider,
  seenProvider,
  typingProvider,
} from './chat_providers';
import { chatAdminManageProvider, chatMeIdProvider, chatUserPermsProvider } from './chat_user_providers';

/** One conversation as the meet API lists it. */
function conversation(id: string, type: string, name: string, lastMessage = true) {
  // Without a last message the last_message fields are left out altogether, not sent as null,
  // while activity_at stays. With one, the message id is built from the conversation's, so 'c-a1'
  // gives 'c-a1-m1', the id the open-conversation test also gives its single message.
  return {
    id,
    type,
    name,
    members: [],
    ...(lastMessage
      ? {
          last_message_id: `${id}-m1`,
          last_message_type: 'text',
          last_message_sender_id: 'p2',
          last_message_preview: 'Chào anh',
          last_message_at: '2026-12-01T08:00:00Z',
        }
      : {}),
    activity_at: '2026-12-01T08:00:00Z',
  };
}

/** One text message of a conversation as the meet API sends it. */
function message(conversationId: string, id: string) {
  return {
    id,
    conversation_id: conversationId,
    type: 'text',
    sender_id: 'p2',
    content: 'Chào anh',
    created_at: '2026-12-01T08:00:00Z',
  };
}

/** Lets every request started by now reach the server. */
async function settle(): Promise<void> {
  // One turn of the event loop is not enough, as a request passes through several promises and a
  // socket before the server records it. This suits a check that nothing was sent, where there is
  // no condition for waitUntil to wait on.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The chat lists of each user the server knows, keyed by the bearer token's user. */
const listsOf: Record<string, unknown[]> = {
  u1: [conversation('c-a1', 'group', 'Nhóm dự án Thủ Đức')],
  u2: [conversation('c-b1', 'group', 'Nhóm kinh doanh Quận 7')],
};

let dir: ReturnType<typeof makeTempDirectory>;
let server: RecordingMeetServer;
/** While set, list requests wait here instead of being answered. */
let held: ServerResponse[] | null;
/**
 * Null means signed out. It is read in two places: when signedIn is computed, and by the HTTP
 * client as each request leaves.
 */
let user: AuthUser | null;
/**
 * A change of the variable alone goes unnoticed here, since the provider keeps its computed value
 * until it is invalidated. Change the user through signIn.
 */
const signedIn = provider<AuthUser | null>(() => user);
/**
 * Every container chatApp makes is kept here, so that afterEach can dispose it even when a test
 * fails halfway.
 */
const containers: ProviderContainer[] = [];

beforeEach(async () => {
  dir = makeTempDirectory('chat-providers-');
  server = await RecordingMeetServer.start();
  held = null;
  user = null;
  // Tests may replace this handler freely, because each test starts a server of its own. Routes
  // other than the conversation list get a 404, and a user without an entry in listsOf gets an
  // empty list.
  server.answer = (request, response) => {
    if (request.method !== 'GET' || request.path !== '/conversations') {
      replyJson(response, 404, { message: 'no route' });
      return;
    }
    // The variable is checked as each request arrives, so setting it to an array parks only later
    // requests. Setting it back to null does not answer those already parked; the test has to
    // reply to them itself.
    if (held !== null) held.push(response);
    else replyJson(response, 200, { data: listsOf[request.headers['x-user'] as string] ?? [] });
  };
});

afterEach(async () => {
  // Containers go first, while the server and the directory their engines and databases use still
  // exist. The splice empties the shared list, so the next test starts with none. The restart test
  // disposes one container itself, which makes this its second disposal.
  for (const container of containers.splice(0)) container.dispose();
  await server.close();
  dir.remove();
});

/** The app's chat over the loopback server and SQLite files in the test's directory. */
function chatApp(dataSource: DataSource = 'remote', extra: readonly Override[] = []): ProviderContainer {
  // Only the edges of the app are replaced: configuration, the signed-in user, HTTP, file
  // locations and the media uploader. The engine, the stores and the repository are built by their
  // own providers, so these tests also cover how those depend on one another.
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      // The server tells users apart by a header the client adds for whoever is signed in, as a token.
      httpClientProvider.overrideWith(() => {
        const client = server.client();
        client.interceptors.push({
          onRequest: (request) => {
            // The id is looked up per request, not when the client is built, so a request sent
            // after a change of user carries the new id, and one sent while signed out carries an
            // empty header.
            request.headers['x-user'] = user?.id ?? '';
            return request;
          },
        });
        return client;
      }),
      chatCacheOpenerProvider.overrideWithValue(() => openChatCacheDatabase(nodeSqliteFiles(dir.path))),
      chatOutboxOpenerProvider.overrideWithValue(() =>
        openChatOutboxDatabase(
          new OutboxStorageLocation({ noBackupDir: async () => dir.path }),
          nodeSqliteFiles(dir.path),
        ),
      ),
      deviceFilesProvider.overrideWithValue({
        noBackupDir: async (name: string) => path.join(dir.path, name),
      } as unknown as DeviceFiles),
      chatLegacyOutboxVaultRootProvider.overrideWithValue(async () => path.join(dir.path, 'legacy')),
      chatLocalFilesProvider.overrideWithValue(nodeLocalFiles),
      mediaUploaderProvider.overrideWithValue(null),
      snapshotNameBookProvider.overrideWith(() => new SnapshotNameBook()),
      ...extra,
    ],
  });
  containers.push(container);
  return container;
}

function signIn(container: ProviderContainer, next: AuthUser | null): void {
  // The variable must change before the invalidation, because the provider reads it when it
  // computes its value again.
  user = next;
  container.invalidate(signedIn);
}

/**
 * Anything but data comes back as the name of its kind. Waiting for a length of 1 therefore waits
 * for a list of exactly one chat: 'loading' has length 7 and 'error' length 5, so neither ends the
 * wait.
 */
const titles = (value: AsyncValue<readonly Chat[]>) =>
  value.kind === 'data' ? value.value.map((chat) => chat.name) : value.kind;
const ids = (value: AsyncValue<readonly Chat[]>) =>
  value.kind === 'data' ? value.value.map((chat) => chat.id) : value.kind;

describe('the signed-in user as chat sees it', () => {
  // Signed out is an empty id and an empty permission list rather than null, and
  // chatEngineProvider relies on that empty string to build nothing. The administrator row differs
  // from the broker's by the one permission 'admin-chat-manage'.
  it.each([
    { case: 'signed out', user: null, id: '', perms: [], admin: false },
    {
      case: 'a broker',
      user: testAuthUser({ id: 'u1', perms: ['chat'] }),
      id: 'u1',
      perms: ['chat'],
      admin: false,
    },
    {
      case: 'a chat administrator',
      user: testAuthUser({ id: 'u9', perms: ['chat', 'admin-chat-manage'] }),
      id: 'u9',
      perms: ['chat', 'admin-chat-manage'],
      admin: true,
    },
  ])('$case', (row) => {
    const container = chatApp();
    signIn(container, row.user);
    expect(container.read(chatMeIdProvider)).toBe(row.id);
    expect(container.read(chatUserPermsProvider)).toEqual(row.perms);
    expect(container.read(chatAdminManageProvider)).toBe(row.admin);
  });
});

describe('chatRepositoryProvider', () => {
  it('builds one repository per signed-in user, disposing the one before', async () => {
    const container = chatApp();
    // Without a user there is nobody to chat as, nor to keep an offline copy or an outbox for.
    expect(container.read(chatRepositoryProvider)).toBeNull();
    expect(container.read(chatCacheStoreProvider)).toBeNull();
    expect(container.read(chatOutboxStoreProvider)).toBeNull();

    signIn(container, testAuthUser({ id: 'u1' }));
    const first = container.read(chatRepositoryProvider) as RemoteChatRepository;
    expect(first.engine.userId).toBe('u1');
    // The repository keeps its offline copy in the store opened for this user.
    const cacheStore = container.read(chatCacheStoreProvider);
    expect(cacheStore).not.toBeNull();
    // The spy still calls the real method. Seeing a call on this very object shows that the engine
    // was given the store the provider holds, not another one over the same database.
    const loads = vi.spyOn(cacheStore!, 'loadConversations');
    const watching = first.watchChats().subscribe();
    await waitUntil(() => loads.mock.calls.length > 0);
    watching.unsubscribe();

    // A profile change of the same user rebuilds nothing.
    signIn(container, testAuthUser({ id: 'u1', displayName: 'Tên mới' }));
    // The engine watches chatMeIdProvider rather than the whole user, and the id is still 'u1'
    // although the AuthUser is a new object.
    expect(container.read(chatRepositoryProvider)).toBe(first);

    signIn(container, testAuthUser({ id: 'u2' }));
    const second = container.read(chatRepositoryProvider) as RemoteChatRepository;
    expect(second.engine.userId).toBe('u2');
    // Stopping comes from the onDispose hook of chatEngineProvider. Without it the first user's
    // engine would live on beside the second one.
    expect(first.engine.stopped).toBe(true);
    // The databases outlive the users.
    expect(container.read(chatCacheDatabaseProvider)).not.toBeNull();
  });

  it('is gone at a sign-out, with the engine of the user who left stopped', () => {
    const container = chatApp();
    signIn(container, testAuthUser({ id: 'u1' }));
    const first = container.read(chatRepositoryProvider) as RemoteChatRepository;

    signIn(container, null);
    expect(container.read(chatRepositoryProvider)).toBeNull();
    expect(container.read(chatEngineProvider)).toBeNull();
    expect(first.engine.stopped).toBe(true);
  });

  it('hands a change of the listing-sync switch to the live engine without building another', async () => {
    const container = chatApp();
    signIn(container, testAuthUser({ id: 'u1' }));
    const engine = (container.read(chatRepositoryProvider) as RemoteChatRepository).engine;
    const applied: boolean[] = [];
    // Bound to the engine because it is called below as a plain function, which would otherwise
    // lose its "this".
    const apply = engine.applyListingSyncEnabled.bind(engine);
    // Replacing the method on the instance works because the provider's listener looks it up on
    // the engine at each change. Had the listener been handed the method itself, the list would
    // stay empty.
    engine.applyListingSyncEnabled = (enabled) => {
      applied.push(enabled);
      apply(enabled);
    };
    const flags = container.read(appFeatureFlagsProvider.notifier);

    await flags.apply({ features: { listing_sync: false } }, { persist: false });
    await flags.apply({ features: { listing_sync: false, listing: true } }, { persist: false });
    await flags.apply({ features: { listing_sync: true } }, { persist: false });

    // Three flag updates make two calls. The first turns the switch off, the second changes only
    // another flag and is filtered out by the select on listingSync, and the third turns it on
    // again.
    expect(applied).toEqual([false, true]);
    expect((container.read(chatRepositoryProvider) as RemoteChatRepository).engine).toBe(engine);
  });

  it('on demo data is the demo chat, without stores, and another one for each signed-in user', async () => {
    const container = chatApp('demo');
    signIn(container, testAuthUser({ id: 'u1' }));
    const first = container.read(chatRepositoryProvider);
    expect(first).toBeInstanceOf(DemoChatRepository);
    expect(container.read(chatCacheStoreProvider)).toBeNull();
    expect(container.read(chatOutboxStoreProvider)).toBeNull();
    // The value is there at the first read, with no wait, because for a repository that is not
    // remote the provider streams a single ready-made false.
    expect(container.read(chatListRefreshingProvider)).toEqual({ kind: 'data', value: false });
    // The list behind chatsProvider is disposed automatically when nobody listens, so a listener
    // has to hold it while the loop below polls with plain reads.
    container.listen(chatsProvider, () => {});
    await waitUntil(() => container.read(chatsProvider).kind === 'data');

    signIn(container, testAuthUser({ id: 'u2' }));
    const second = container.read(chatRepositoryProvider);
    expect(second).toBeInstanceOf(DemoChatRepository);
    // The demo user's own id is 'me' for both sign-ins. The new repository comes from
    // demoChatRepository watching chatMeIdProvider, although it does not use the value.
    expect(second).not.toBe(first);
    await waitUntil(() => container.read(chatsProvider).kind === 'data');
    // Nothing reached the network.
    expect(server.seen).toEqual([]);
  });
});

describe('the remote engine wired into the app', () => {
  it('sends typing over the realtime link', () => {
    const typed: string[] = [];
    const container = chatApp('remote', [
      realtimeClientProvider.overrideWithValue({
        // push returns the new length, so this records the conversation and answers true in one
        // expression.
        sendTyping: (conversationId: string) => typed.push(conversationId) > 0,
      } as unknown as RealtimeClient),
    ]);
    signIn(container, testAuthUser({ id: 'u1' }));
    container.read(chatRepositoryProvider)!.notifyTyping('c1');
    // Checked without waiting: the call passes from the repository through the engine to the
    // realtime client in the same turn.
    expect(typed).toEqual(['c1']);
  });
});

describe('the chat list providers', () => {
  it('list every chat but direct chats without a message, in the order given', async () => {
    listsOf.u3 = [
      conversation('c1', 'direct', 'Anh Nam'),
      conversation('c2', 'direct', 'Chị Lan', false),
      conversation('c3', 'group', 'Nhóm mới', false),
    ];
    const container = chatApp();
    signIn(container, testAuthUser({ id: 'u3' }));
    container.listen(listedChatsProvider, () => {});
    await waitUntil(() => container.read(chatsProvider).kind === 'data');

    expect(ids(container.read(chatsProvider))).toEqual(['c1', 'c2', 'c3']);
    // 'c2' drops out as a direct chat without a message, while 'c3' stays without one because it
    // is a group. The full list above keeps all three.
    expect(ids(container.read(listedChatsProvider))).toEqual(['c1', 'c3']);
  });

  it('pass a failed load through, and come back with the next answer', async () => {
    const container = chatApp();
    signIn(container, testAuthUser({ id: 'u1' }));
    // Set before anything reads the chat, so that the very first load is the one that fails.
    server.answer = (_request, response) => replyJson(response, 503, { message: 'bảo trì' });
    container.listen(listedChatsProvider, () => {});
    await waitUntil(() => container.read(listedChatsProvider).kind === 'error');
    expect(container.read(chatsProvider).kind).toBe('error');

    server.answer = (_request, response) => replyJson(response, 200, { data: listsOf.u1 });
    await container.read(chatRepositoryProvider)!.refreshChats();
    // Read straight after the awaited refresh, so the new list must be published by the time
    // refreshChats resolves, and the earlier error must not stick.
    expect(titles(container.read(listedChatsProvider))).toEqual(['Nhóm dự án Thủ Đức']);
  });
});

describe('one repository per user over the offline cache', () => {
  it('paints the list from the cache at the next start, before the server answers', async () => {
    const before = chatApp();
    signIn(before, testAuthUser({ id: 'u1' }));
    before.listen(chatsProvider, () => {});
    await waitUntil(() => titles(before.read(chatsProvider)).length === 1);
    const store = before.read(chatCacheStoreProvider)!;
    // The list appears on screen and in the database at separate moments. Disposing before the row
    // is stored could leave the second start with nothing to paint.
    await waitUntil(async () => (await store.loadConversations()).length === 1);
    before.dispose();

    // Set only after the first container is gone, so the single parked request below belongs to
    // the second one.
    held = [];
    const after = chatApp();
    signIn(after, testAuthUser({ id: 'u1' }));
    after.listen(chatsProvider, () => {});
    await waitUntil(() => held!.length === 1);
    await waitUntil(() => titles(after.read(chatsProvider)).length === 1);
    expect(titles(after.read(chatsProvider))).toEqual(['Nhóm dự án Thủ Đức']);
    // The request is still unanswered at this point, which leaves the cache as the only source of
    // the list just seen.
    expect(held).toHaveLength(1);
  });

  it('shows nothing of the first user to the next one, not even while the server is silent', async () => {
    const container = chatApp();
    signIn(container, testAuthUser({ id: 'u1' }));
    container.listen(listedChatsProvider, () => {});
    await waitUntil(() => titles(container.read(chatsProvider)).length === 1);
    const firstStore = container.read(chatCacheStoreProvider)!;
    // Makes sure the first user's list really is in the database; otherwise finding nothing for
    // the second user would prove nothing.
    await waitUntil(async () => (await firstStore.loadConversations()).length === 1);

    held = [];
    signIn(container, null);
    signIn(container, testAuthUser({ id: 'u2' }));
    await waitUntil(() => held!.length === 1);
    // The cached read has run before the request went out, and found nothing of the first user.
    expect(await container.read(chatCacheStoreProvider)!.loadConversations()).toEqual([]);
    // The key of chatsProvider went from 'u1' to 'u2', so the state is loading with no value. A
    // rebuild for the same user would carry the old list along, as the last test of this group
    // shows.
    expect(container.read(chatsProvider)).toEqual({ kind: 'loading' });
    expect(container.read(listedChatsProvider)).toEqual({ kind: 'loading' });

    const waiting = held;
    // Cleared before the replies go out, so that a list request arriving from now on is answered
    // at once instead of being parked with nobody to answer it.
    held = null;
    for (const response of waiting) replyJson(response, 200, { data: listsOf.u2 });
    await waitUntil(() => titles(container.read(chatsProvider)).length === 1);
    expect(titles(container.read(chatsProvider))).toEqual(['Nhóm kinh doanh Quận 7']);
  });

  it("keeps the first user's list from the next one when the next one's list fails", async () => {
    const container = chatApp();
    signIn(container, testAuthUser({ id: 'u1' }));
    container.listen(listedChatsProvider, () => {});
    await waitUntil(() => titles(container.read(chatsProvider)).length === 1);

    server.answer = (_request, response) => replyJson(response, 500, { message: 'lỗi máy chủ' });
    signIn(container, null);
    signIn(container, testAuthUser({ id: 'u2' }));
    await waitUntil(() => container.read(chatsProvider).kind === 'error');
    // The kind alone is not enough, since a state other than data can still carry an earlier
    // value, which a screen could go on showing.
    expect(container.read(chatsProvider)).not.toHaveProperty('value');
    expect(container.read(listedChatsProvider)).not.toHaveProperty('value');
  });

  it('keeps the list of the same user on screen while a rebuilt repository loads it again', async () => {
    const container = chatApp();
    signIn(container, testAuthUser({ id: 'u1' }));
    container.listen(listedChatsProvider, () => {});
    await waitUntil(() => titles(container.read(chatsProvider)).length === 1);

    const before = container.read(chatRepositoryProvider);
    // Rebuilds the engine with the user unchanged. The repository watches the engine, so it is
    // replaced too, while the key of the list stays 'u1'.
    container.invalidate(chatEngineProvider);
    expect(container.read(chatRepositoryProvider)).not.toBe(before);
    // Read in the same turn as the rebuild, before the new repository can have loaded anything, so
    // the value can only be the previous list.
    expect(container.read(chatsProvider)).toMatchObject({
      kind: 'loading',
      value: [expect.objectContaining({ name: 'Nhóm dự án Thủ Đức' })],
    });
  });
});

describe('a conversation still open as the session ends', () => {
  it('asks the server nothing once nobody is signed in', async () => {
    // The conversation has one unread message, so marking it read would be worth a request. All
    // other routes succeed with an empty object, so a stray request is recorded instead of being
    // lost in an error.
    server.answer = (request, response) => {
      if (request.method === 'GET' && request.path === '/conversations')
        replyJson(response, 200, { data: [{ ...conversation('c-a1', 'group', 'Nhóm A'), unread_count: 1 }] });
      else if (request.method === 'GET' && request.path === '/conversations/c-a1/messages')
        replyJson(response, 200, { data: [message('c-a1', 'c-a1-m1')] });
      else replyJson(response, 200, { data: {} });
    };
    const container = chatApp();
    signIn(container, testAuthUser({ id: 'u1' }));
    // What the inbox and an open conversation screen hold.
    container.listen(listedChatsProvider, () => {});
    container.listen(messagesProvider('c-a1'), () => {});
    container.listen(seenProvider('c-a1'), () => {});
    container.listen(typingProvider('c-a1'), () => {});
    await waitUntil(() => container.read(messagesProvider('c-a1')).kind === 'data');
    await waitUntil(() => container.read(listedChatsProvider).kind === 'data');

    // Empties the server's own array in place, dropping the requests of the loading phase so that
    // only those after the sign-out count.
    server.seen.length = 0;
    signIn(container, null);
    // What the screen does as its list entry changes under it, through the chat of the moment.
    const chat = container.read(chatRepositoryProvider);
    // The repository is null by now, so the optional calls give undefined, which Promise.all
    // accepts. Were a repository still there, the same line would really call it and its requests
    // would show below.
    await Promise.all([chat?.markRead('c-a1'), chat?.loadChat('c-a1'), chat?.loadReadMarks('c-a1')]);
    // Makes the open conversation's stream start over. With no repository it falls back to an
    // empty stream that ends without a value and without a request.
    container.invalidate(messagesProvider('c-a1'));
    await chat?.refreshChats();
    await settle();

    // Mapped to method and path so that a failure names the requests that slipped out.
    expect(server.seen.map((request) => `${request.method} ${request.path}`)).toEqual([]);
  });
});
