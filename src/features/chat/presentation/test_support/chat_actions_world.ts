import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { AsyncValue, type Override, ProviderContainer } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  chatDraftStoreProvider,
  chatRepositoryProvider,
  chatsProvider,
} from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { FakeChatDraftStore } from '@features/chat/domain/test_support/fake_chat_preference_stores';
import {
  directoryRepositoryProvider,
  PeerCanChatRecheck,
  peerCanChatRecheckProvider,
} from '@features/directory/public';

import { ScriptedChatRepository } from './scripted_chat_repository';

class RecordingRecheck extends PeerCanChatRecheck {
  constructor(private readonly rechecks: { personId: string; force: boolean }[]) {
    super(directoryRepositoryProvider);
  }

  override build(): ReadonlySet<string> {
    return new Set();
  }

  override recheck(personId: string, options: { readonly force?: boolean } = {}): Promise<boolean> {
    this.rechecks.push({ personId, force: options.force ?? false });
    return Promise.resolve(true);
  }
}

/** A container over a scripted chat repository that records analytics, rechecks and toasts. */
export function chatActionsWorld(options: { chats?: readonly Chat[]; overrides?: Override[] } = {}) {
  const chat = new ScriptedChatRepository();
  const analytics = new RecordingAnalyticsService();
  const rechecks: { personId: string; force: boolean }[] = [];
  const drafts = new FakeChatDraftStore();
  const container = new ProviderContainer({
    overrides: [
      chatRepositoryProvider.overrideWithValue(chat.repository),
      analyticsServiceProvider.overrideWithValue(analytics),
      chatMeIdProvider.overrideWithValue('me'),
      chatDraftStoreProvider.overrideWithValue(drafts),
      chatsProvider.overrideWithValue(AsyncValue.data(options.chats ?? [])),
      peerCanChatRecheckProvider.overrideWith(() => new RecordingRecheck(rechecks)),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    chat,
    analytics,
    rechecks,
    drafts,
    /** The toast on screen with its type, or null. */
    toast: () => {
      const text = container.read(toastProvider);
      return text === null ? null : { text, type: container.read(toastProvider.notifier).type };
    },
    /** The "message_send" kinds logged so far. */
    sentKinds: () =>
      analytics.calls.flatMap((call) =>
        call.op === 'logEvent' && call.name === 'message_send' ? [call.params['type']] : [],
      ),
    setFeatures: (features: Record<string, unknown>) =>
      container.read(appFeatureFlagsProvider.notifier).apply({ features }, { persist: false }),
  };
}

export type ChatActionsWorld = ReturnType<typeof chatActionsWorld>;
