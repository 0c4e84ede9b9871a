import { of } from 'rxjs';

import { appEnvProvider, appFeatureFlagsProvider, appInfoProvider } from '@core/config/config_providers';
import { provider, streamProvider } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { AiChatRemoteDataSource } from '@features/chat/data/ai/ai_chat_remote_data_source';
import { RemoteAiChatRepository } from '@features/chat/data/ai/remote_ai_chat_repository';
import type { MessageDto } from '@features/chat/data/wire/message_dto';
import { AiChatState } from '@features/chat/domain/ai/ai_chat_state';
import type { AiChatRepository } from '@features/chat/domain/repositories/ai_chat_repository';

import { chatMeIdProvider } from './chat_user_providers';

/** The AI assistant's endpoints over the meet API client. */
export const aiChatRemoteDataSourceProvider = provider<AiChatRemoteDataSource>(
  (ref) => new AiChatRemoteDataSource(ref.watch(httpClientProvider)),
  { name: 'aiChatRemoteDataSourceProvider' },
);

/**
 * The signed-in user's AI conversation; none with demo data or while signed out. A change of user
 * builds a new one and disposes the old, so nothing of one user's conversation reaches the next.
 */
export const aiChatRepositoryProvider = provider<AiChatRepository<MessageDto> | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return null;
    const meId = ref.watch(chatMeIdProvider);
    if (meId === '') return null;
    const repository = new RemoteAiChatRepository({
      meId,
      source: ref.watch(aiChatRemoteDataSourceProvider),
    });
    ref.onDispose(() => repository.dispose());
    return repository;
  },
  { name: 'aiChatRepositoryProvider' },
);

/** What the AI screen shows; a single empty state when there is no AI conversation. */
export const aiChatStateProvider = streamProvider<AiChatState>(
  (ref) => ref.watch(aiChatRepositoryProvider)?.watch() ?? of(new AiChatState()),
  { name: 'aiChatStateProvider' },
);

/** The AI chat is offered only when the server turns it on for this build or a later one. */
export const aiChatEnabledProvider = provider<boolean>(
  (ref) => {
    const enabled = ref.watch(appFeatureFlagsProvider.select((flags) => flags.aiChat));
    const minBuild = ref.watch(appFeatureFlagsProvider.select((flags) => flags.aiChatMinBuild));
    return enabled && minBuild > 0 && ref.watch(appInfoProvider).effectiveBuild >= minBuild;
  },
  { name: 'aiChatEnabledProvider' },
);
