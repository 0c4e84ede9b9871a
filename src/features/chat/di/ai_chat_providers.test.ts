import { afterEach, describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { AppInfo } from '@core/config/app_info';
import { appEnvProvider, appFeatureFlagsProvider, appInfoProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { provider, ProviderContainer } from '@core/di';
import { HttpClient } from '@core/network/http_client';
import { httpClientProvider } from '@core/network/network_providers';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { RemoteAiChatRepository } from '@features/chat/data/ai/remote_ai_chat_repository';
import { AiChatState } from '@features/chat/domain/ai/ai_chat_state';

import { aiChatEnabledProvider, aiChatRepositoryProvider, aiChatStateProvider } from './ai_chat_providers';
import { aiChatRepositoryProvider as aiChatRepositoryOfChat } from './chat_providers';

let user: AuthUser | null = null;
const signedIn = provider<AuthUser | null>(() => user);
let container: ProviderContainer;

function start(
  options: { dataSource?: DataSource; version?: string; build?: string } = {},
): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: options.dataSource ?? 'remote' })),
      httpClientProvider.overrideWithValue(
        new HttpClient({
          baseUrl: 'http://127.0.0.1:9/api/v1',
          headers: {},
          connectTimeoutMs: 1,
          receiveTimeoutMs: 1,
        }),
      ),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      appInfoProvider.overrideWithValue(
        new AppInfo({
          version: options.version ?? '2.3.0',
          build: options.build ?? '120',
          storeBuild: '',
          os: 'android',
          osVersion: '14',
        }),
      ),
    ],
  });
  return container;
}

afterEach(() => {
  container.dispose();
  user = null;
});

describe('aiChatRepositoryProvider', () => {
  it('gives none while signed out and with demo data', () => {
    expect(start().read(aiChatRepositoryProvider)).toBeNull();
    container.dispose();
    user = testAuthUser({ id: 'u1' });
    expect(start({ dataSource: 'demo' }).read(aiChatRepositoryProvider)).toBeNull();
  });

  it('gives one repository per signed-in user and disposes it when the user changes', () => {
    user = testAuthUser({ id: 'u1' });
    start();
    const first = container.read(aiChatRepositoryProvider);
    expect(first).toBeInstanceOf(RemoteAiChatRepository);
    expect(container.read(aiChatRepositoryOfChat)).toBe(first);
    let completed = false;
    first!.watch().subscribe({ complete: () => (completed = true) });
    user = testAuthUser({ id: 'u2' });
    container.invalidate(signedIn);
    const second = container.read(aiChatRepositoryProvider);
    expect(second).not.toBe(first);
    expect(second).toBeInstanceOf(RemoteAiChatRepository);
    expect(completed).toBe(true);
  });

  it('publishes the repository state, or one empty state without a repository', () => {
    start();
    expect(container.read(aiChatStateProvider).value).toEqual(new AiChatState());
    container.dispose();
    user = testAuthUser({ id: 'u1' });
    start();
    const repository = container.read(aiChatRepositoryProvider)!;
    repository.ingestStatus({ requestId: 'r1', clientMsgId: null, conversationId: 'ai-1', text: 'Đang tìm' });
    expect(container.read(aiChatStateProvider).value?.conversationId).toBe('ai-1');
  });
});

describe('aiChatEnabledProvider', () => {
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['on for this build', { ai_chat: true, ai_chat_min_build: 120 }, '2.3.0', '120', true],
    ['on for an older build', { ai_chat: true, ai_chat_min_build: 100 }, '2.3.0', '120', true],
    ['on only for a later build', { ai_chat: true, ai_chat_min_build: 121 }, '2.3.0', '120', false],
    ['on without a minimum build', { ai_chat: true }, '2.3.0', '120', false],
    ['off', { ai_chat: false, ai_chat_min_build: 1 }, '2.3.0', '120', false],
    ['on, but the version is below 1.0.0', { ai_chat: true, ai_chat_min_build: 1 }, '0.9.0', '120', false],
  ])('%s', async (_name, features, version, build, expected) => {
    start({ version, build });
    await container.read(appFeatureFlagsProvider.notifier).apply({ features }, { persist: false });
    expect(container.read(aiChatEnabledProvider)).toBe(expected);
  });
});
