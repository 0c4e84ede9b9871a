import { afterEach, describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoMemberDeleteRepository } from '@features/super_admin/data/demo_member_delete_repository';
import type { MemberDeleteTarget } from '@features/super_admin/domain/member_delete_target';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@core/network/test_support/recording_api_server';

import { memberDeleteRepositoryProvider, memberDeleteTargetProvider } from './super_admin_providers';

class SignedInUser extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ perms: ['super-admin'] });
  }
}
const signedIn = notifierProvider(() => new SignedInUser());

let container: ProviderContainer | null = null;
let api: RecordingApi | null = null;

afterEach(async () => {
  container?.dispose();
  container = null;
  await api?.close();
  api = null;
});

async function app(dataSource: DataSource, answer: ApiAnswer): Promise<ProviderContainer> {
  api = await startRecordingApi(answer);
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      httpClientProvider.overrideWithValue(api.client),
    ],
  });
  return container;
}

async function targetOf(container: ProviderContainer, userId: string): Promise<MemberDeleteTarget | null> {
  const watched = container.listen(memberDeleteTargetProvider(userId), () => {});
  await waitUntil(() => watched.read().kind === 'data');
  return watched.read().value ?? null;
}

const canDelete = (_request: unknown, response: Parameters<ApiAnswer>[1]) =>
  replyJson(response, 200, { data: { can_delete: true } });

describe('memberDeleteTargetProvider', () => {
  it('asks the directory for a super administrator', async () => {
    const remote = await app('remote', canDelete);
    expect(await targetOf(remote, 'u7')).toEqual({ canDelete: true, deleted: false });
    expect(api?.seen.map((request) => request.path)).toEqual(['/directory/users/u7']);
  });

  it('is none when the request fails', async () => {
    const remote = await app('remote', (_request, response) => replyJson(response, 500, {}));
    expect(await targetOf(remote, 'u7')).toBeNull();
  });

  it('sends no request without the permission or with the switch off', async () => {
    const remote = await app('remote', canDelete);
    remote.read(signedIn.notifier).state = testAuthUser({ perms: ['admin'] });
    expect(await targetOf(remote, 'u7')).toBeNull();
    remote.read(signedIn.notifier).state = testAuthUser({ perms: ['super-admin'] });
    await remote
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { member_delete: false } }, { persist: false });
    expect(await targetOf(remote, 'u8')).toBeNull();
    expect(api?.seen).toEqual([]);
  });

  it('uses the demo deletions on demo data', async () => {
    const demo = await app('demo', canDelete);
    expect(demo.read(memberDeleteRepositoryProvider)).toBeInstanceOf(DemoMemberDeleteRepository);
    expect(await targetOf(demo, 'me')).toEqual({ canDelete: false, deleted: false });
    expect(api?.seen).toEqual([]);
  });
});
