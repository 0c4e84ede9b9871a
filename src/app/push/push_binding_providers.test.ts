import { describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { Ok } from '@core/error/result';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { ChatNotificationChannel } from '@core/platform/notifications/chat_notification_channel';
import { chatNotificationChannelProvider } from '@core/platform/platform_providers';
import { AuthUser } from '@features/auth/domain/auth_user';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';

import { chatQuickReplyCoordinatorProvider } from './push_binding_providers';

const me = new AuthUser({
  id: 'me',
  displayName: 'Tôi',
  username: 'toi',
  roleName: '',
  deptName: '',
  perms: [],
  avatarUrl: null,
  offline: false,
});

async function syncAfterReplyIn(changed: string[], signedIn = true): Promise<string[]> {
  const bus = new InMemoryMethodChannelBus();
  const name = ChatNotificationChannel.channelName;
  bus.handle(name, 'takeChanges', () => []);
  bus.handle(name, 'takeOpenRequest', () => null);
  const calls: string[] = [];
  const repository = {
    resyncMessages: async (id: string) => {
      calls.push(`resync ${id}`);
      return new Ok(0);
    },
    refreshChats: async () => {
      calls.push('refresh list');
      return new Ok(undefined);
    },
  } as unknown as ChatRepository;
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      chatNotificationChannelProvider.overrideWithValue(new ChatNotificationChannel(bus.channel(name))),
      chatRepositoryProvider.overrideWithValue(repository),
      currentUserProvider.overrideWith(() => (signedIn ? me : null)),
    ],
  });
  container.read(openChatsProvider.notifier).opened('c1');
  const coordinator = container.read(chatQuickReplyCoordinatorProvider);
  await coordinator.onAppResumed();
  let pending = changed;
  bus.handle(name, 'takeChanges', () => {
    const taken = pending;
    pending = [];
    return taken;
  });
  await bus.sendInbound(name, 'onChanged');
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  container.dispose();
  return calls;
}

describe('chatQuickReplyCoordinatorProvider', () => {
  it.each<[string, string[], boolean, string[]]>([
    ['the open conversation first, then the list', ['c2', 'c1'], true, ['resync c1', 'refresh list']],
    ['another conversation: the list only', ['c2'], true, ['refresh list']],
    ['signed out: nothing', ['c1'], false, []],
  ])('%s', async (_, changed, signedIn, expected) => {
    expect(await syncAfterReplyIn(changed, signedIn)).toEqual(expected);
  });
});
