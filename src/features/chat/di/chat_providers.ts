import { of } from 'rxjs';

import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import {
  AsyncValue,
  keyedProvider,
  notifierProvider,
  provider,
  resultStreamFamily,
  streamFamily,
  streamProvider,
  type Ref,
} from '@core/di';
import { uiDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import { accountHttpClientProvider, httpClientProvider } from '@core/network/network_providers';
import { appBadgeControllerProvider } from '@core/platform/platform_providers';
import { realtimeClientProvider } from '@core/realtime/realtime_providers';
import { sessionValidationGateProvider } from '@core/session/session_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { ChotCongratsRemoteDataSource } from '@features/chat/data/chot_congrats/chot_congrats_remote_data_source';
import { DemoChotCongratsRepository } from '@features/chat/data/chot_congrats/demo_chot_congrats_repository';
import { RemoteChotCongratsRepository } from '@features/chat/data/chot_congrats/remote_chot_congrats_repository';
import { DemoChatRepository } from '@features/chat/data/demo/demo_chat_repository';
import { ChatEngine } from '@features/chat/data/engine/chat_engine';
import { RemoteChatRepository } from '@features/chat/data/repositories/remote_chat_repository';
import { PrefsChatChangesCursorStore } from '@features/chat/data/prefs/prefs_chat_changes_cursor_store';
import { PrefsChatDraftStore } from '@features/chat/data/prefs/prefs_chat_draft_store';
import { PrefsChotCongratsStore } from '@features/chat/data/prefs/prefs_chot_congrats_store';
import { ChatRemoteDataSource } from '@features/chat/data/remote/chat_remote_data_source';
import { GalleryKeyRemoteDataSource } from '@features/chat/data/remote/gallery_key_remote_data_source';
import { MediaRemoteDataSource } from '@features/chat/data/remote/media_remote_data_source';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { InboxHeaderSnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type {
  ChatChangesCursorStore,
  ChatDraftStore,
} from '@features/chat/domain/repositories/chat_preference_stores';
import type {
  ChatRealtimeIngestor,
  RemoteChatSync,
} from '@features/chat/domain/repositories/chat_realtime_ports';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import type {
  ChotCongratsRepository,
  ChotCongratsStore,
} from '@features/chat/domain/repositories/chot_congrats_repository';
import type { OfflinePrefetchRunner } from '@features/chat/domain/repositories/session_media_ports';
import { InboxHeaderCacheController } from '@features/chat/data/inbox/inbox_header_cache_controller';
import { InboxPresenceSeededController } from '@features/chat/data/inbox/inbox_presence_seeded_controller';
import { demoCustomersOfProvider } from '@features/customers/public';
import { demoListingOfProvider } from '@features/listings/public';
import {
  demoPeopleProvider,
  directoryRepositoryProvider,
  snapshotNameBookProvider,
  isPresenceSnapshotSink,
  LazyPresenceSnapshotSink,
} from '@features/directory/public';
import { lazyWorkStatusSnapshotSink } from '@features/work_status/public';

import { aiChatRepositoryProvider } from './ai_chat_providers';
import { chatCacheStoreProvider } from './chat_cache_providers';
import { mediaUploaderProvider } from './chat_media_providers';
import { chatOutboxStoreProvider } from './chat_outbox_providers';
import { chatMeIdProvider } from './chat_user_providers';
import { inboxHeaderCacheStoreProvider } from './inbox_header_store_provider';

/** The deals congratulated on, per user, in the preferences. */
export const chotCongratsStoreProvider = provider<ChotCongratsStore | null>(
  (ref) => new PrefsChotCongratsStore(ref.watch(preferencesStoreProvider)),
  { name: 'chotCongratsStoreProvider' },
);

/** Deal-closing congratulations: over the account API, or in memory with demo data. */
export const chotCongratsRepositoryProvider = provider<ChotCongratsRepository>(
  (ref) =>
    ref.watch(appEnvProvider).dataSource === 'demo'
      ? new DemoChotCongratsRepository()
      : new RemoteChotCongratsRepository(
          new ChotCongratsRemoteDataSource(ref.watch(accountHttpClientProvider)),
        ),
  { name: 'chotCongratsRepositoryProvider' },
);

/** The composer drafts of every user, in the preferences. */
export const chatDraftStoreProvider = provider<ChatDraftStore>(
  (ref) => new PrefsChatDraftStore(ref.watch(preferencesStoreProvider)),
  { name: 'chatDraftStoreProvider' },
);

/** The changes-feed cursor of the signed-in user, in the preferences. */
export const chatChangesCursorStoreProvider = provider<ChatChangesCursorStore | null>(
  (ref) => new PrefsChatChangesCursorStore(ref.watch(preferencesStoreProvider)),
  { name: 'chatChangesCursorStoreProvider' },
);

export const inboxHeaderCacheProvider = notifierProvider<
  InboxHeaderCacheController,
  InboxHeaderSnapshot | null
>((ref) => new InboxHeaderCacheController(() => ref.read(inboxHeaderCacheStoreProvider)), {
  name: 'inboxHeaderCacheProvider',
});

export const inboxPresenceSeededProvider = notifierProvider(() => new InboxPresenceSeededController(), {
  name: 'inboxPresenceSeededProvider',
});

/** The chat endpoints of the meet API. */
export const chatRemoteDataSourceProvider = provider<ChatRemoteDataSource>(
  (ref) => new ChatRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'chatRemoteDataSourceProvider' },
);

/** Chat attachments uploaded to the meet API as multipart forms. */
export const mediaRemoteDataSourceProvider = provider<MediaRemoteDataSource>(
  (ref) => new MediaRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'mediaRemoteDataSourceProvider' },
);

/** The signed-in user's gallery key and palette name, from the account profile. */
export const galleryKeyRemoteDataSourceProvider = provider<GalleryKeyRemoteDataSource>(
  (ref) => new GalleryKeyRemoteDataSource(ref.watch(accountHttpClientProvider)),
  { name: 'galleryKeyRemoteDataSourceProvider' },
);

/**
 * The remote chat of the signed-in user, composed once; none with demo data or while signed out, so a
 * thread or a list still held as the session ends asks the server nothing without a token. A change of
 * user disposes it and builds the next, so nothing of one user's chat reaches another. Collaborators
 * needed only now and then (the badge, the diagnostics log) are read at the moment of use, so their
 * rebuilds leave it alone; a change of the "listing_sync" switch reaches it without a rebuild.
 */
export const chatEngineProvider = provider<ChatEngine | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return null;
    const userId = ref.watch(chatMeIdProvider);
    if (userId === '') return null;
    const remote = ref.watch(chatRemoteDataSourceProvider);
    const mediaUploader = ref.watch(mediaUploaderProvider);
    const cacheStore = ref.watch(chatCacheStoreProvider);
    const outboxStore = ref.watch(chatOutboxStoreProvider);
    const changesCursorStore = ref.watch(chatChangesCursorStoreProvider);
    const nameBook = ref.watch(snapshotNameBookProvider);
    const sessionGate = ref.watch(sessionValidationGateProvider);
    const engine = new ChatEngine({
      remote,
      userId,
      mediaUploader,
      cacheStore,
      outboxStore,
      changesCursorStore,
      nameBook,
      sessionGate,
      listingSyncEnabled: ref.read(appFeatureFlagsProvider).listingSync,
      sendTyping: (conversationId) => void ref.read(realtimeClientProvider).sendTyping(conversationId),
      applyBadge: (count) => void ref.read(appBadgeControllerProvider).apply(count),
      // Resolved at each use: the directory is rebuilt on its own schedule, and a disposed build has none.
      presenceSink: new LazyPresenceSnapshotSink(() => {
        if (!ref.mounted) return null;
        const directory = ref.read(directoryRepositoryProvider);
        return isPresenceSnapshotSink(directory) ? directory : null;
      }),
      workStatusSink: lazyWorkStatusSnapshotSink(ref),
      refreshBadge: () => {
        const source = ref.read(chatRemoteDataSourceProvider);
        void ref
          .read(appBadgeControllerProvider)
          .refresh(() => Result.guard(() => source.meBadge(), mapToFailure));
      },
      log: (line, anomaly = false) => {
        const diagnostics = ref.read(uiDiagnosticsLogProvider);
        if (anomaly) diagnostics.anomaly(line);
        else diagnostics.add(line);
      },
    });
    ref.listen(
      appFeatureFlagsProvider.select((flags) => flags.listingSync),
      (_previous, enabled) => engine.applyListingSyncEnabled(enabled),
    );
    ref.onDispose(() => engine.dispose());
    return engine;
  },
  { name: 'chatEngineProvider' },
);

/** What the connection bindings drive on the remote chat; none with demo data or while signed out. */
export const remoteChatSyncProvider = provider<RemoteChatSync | null>(
  (ref) => ref.watch(chatEngineProvider),
  { name: 'remoteChatSyncProvider' },
);

/**
 * The demo user's chat in memory. Rebuilt, like the remote one, when the signed-in user changes: one
 * repository serves one signed-in user.
 */
function demoChatRepository(ref: Ref): DemoChatRepository {
  ref.watch(chatMeIdProvider);
  const uploader = ref.watch(mediaUploaderProvider);
  const people = ref.watch(demoPeopleProvider);
  const repository = new DemoChatRepository({
    myId: 'me',
    nameOf: (id) => people.colleagues.find((person) => person.id === id)?.name ?? people.me.name,
    people,
    customersOf: ref.watch(demoCustomersOfProvider),
    listingOf: ref.watch(demoListingOfProvider),
    uploader: uploader ?? undefined,
  });
  ref.onDispose(() => repository.dispose());
  return repository;
}

/**
 * The one chat repository: in memory with demo data, else the facade over the remote engine; none while
 * nobody is signed in on the remote data source.
 */
export const chatRepositoryProvider = provider<ChatRepository | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return demoChatRepository(ref);
    const engine = ref.watch(chatEngineProvider);
    return engine === null ? null : new RemoteChatRepository(engine);
  },
  { name: 'chatRepositoryProvider' },
);

/** What another feature's demo data may use of the demo chat: its user, its direct peers, appointment messages. */
export type DemoChatAccess = Pick<DemoChatRepository, 'myId' | 'directPeerOf' | 'upsertAppointmentMessage'>;

/** The demo chat repository while the chat runs on demo data; null otherwise. */
export const demoChatAccessProvider = provider<DemoChatAccess | null>(
  (ref) => {
    const chat = ref.watch(chatRepositoryProvider);
    return chat instanceof DemoChatRepository ? chat : null;
  },
  { name: 'demoChatAccessProvider' },
);

export { aiChatRepositoryProvider } from './ai_chat_providers';

/**
 * Makes the offline prefetch of the chat repository under a condition, or null when the repository has
 * none: only the remote repository prefetches, once its first chat page has loaded.
 */
export const chatOfflinePrefetchProvider = provider<
  (conditions: () => boolean) => OfflinePrefetchRunner | null
>(
  (ref) => {
    const engine = ref.watch(chatEngineProvider);
    if (engine === null) return () => null;
    return (conditions) => engine.offlinePrefetchRunner(conditions);
  },
  { name: 'chatOfflinePrefetchProvider' },
);

/**
 * The realtime ingestion over the remote chat repository and the AI repository; none with demo data or
 * while signed out.
 */
export const chatRealtimeIngestorProvider = provider<ChatRealtimeIngestor | null>(
  (ref) => {
    const engine = ref.watch(chatEngineProvider);
    if (engine === null) return null;
    return engine.realtimeIngestor(ref.watch(aiChatRepositoryProvider));
  },
  { name: 'chatRealtimeIngestorProvider' },
);

/** One signed-in user's conversations; the key is the user id, which the repository carries. */
const chatsOfUserProvider = resultStreamFamily<readonly Chat[], string>(
  (ref) => ref.watch(chatRepositoryProvider)?.watchChats() ?? of(),
  { name: 'chatsProvider', autoDispose: true },
);

/**
 * Every conversation of the repository, as it changes; loading while there is no repository. A new
 * repository of the same user leaves the last list on screen while it loads; another user's starts empty.
 */
export const chatsProvider = keyedProvider(chatMeIdProvider, chatsOfUserProvider, { name: 'chatsProvider' });

/** The rows of the chat list: direct chats appear once they have a message. */
export const listedChatsProvider = provider<AsyncValue<readonly Chat[]>>(
  (ref) => {
    const chats = ref.watch(chatsProvider);
    if (chats.kind !== 'data') return chats;
    return AsyncValue.data(chats.value.filter((chat) => chat.isListable));
  },
  { name: 'listedChatsProvider' },
);

/** Whether the remote chat list is being fetched again; never for any other repository. */
export const chatListRefreshingProvider = streamProvider<boolean>(
  (ref) => {
    const chat = ref.watch(chatRepositoryProvider);
    return chat instanceof RemoteChatRepository ? chat.watchRefreshing() : of(false);
  },
  { name: 'chatListRefreshingProvider' },
);

/** The messages of one conversation while a screen shows it. */
export const messagesProvider = resultStreamFamily<MessageList, string>(
  (ref, conversationId) => ref.watch(chatRepositoryProvider)?.watchMessages(conversationId) ?? of(),
  { name: 'messagesProvider', autoDispose: true },
);

/** The id of the newest own message the other side has seen, in one conversation. */
export const seenProvider = streamFamily<string | null, string>(
  (ref, conversationId) => ref.watch(chatRepositoryProvider)?.watchSeen(conversationId) ?? of(),
  { name: 'seenProvider', autoDispose: true },
);

/** The names of those typing in one conversation. */
export const typingProvider = streamFamily<readonly string[], string>(
  (ref, conversationId) => ref.watch(chatRepositoryProvider)?.watchTyping(conversationId) ?? of(),
  { name: 'typingProvider', autoDispose: true },
);
