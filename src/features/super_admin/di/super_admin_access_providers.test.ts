import { afterEach, describe, expect, it } from 'vitest';

import type { DataSource } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@core/network/test_support/recording_api_server';

import { DemoSuperAdminRepository } from '@features/super_admin/data/demo/demo_super_admin_repository';

import {
  hasSuperAdminPermProvider,
  superAdminAvailableProvider,
  superAdminRepositoryProvider,
} from './super_admin_access_providers';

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

async function availability(container: ProviderContainer): Promise<boolean | undefined> {
  const watched = container.listen(superAdminAvailableProvider, () => {});
  await waitUntil(() => watched.read().kind !== 'loading');
  return watched.read().value;
}

describe('superAdminAvailableProvider', () => {
  it.each<[string, number, unknown, boolean]>([
    ['an empty page', 200, { data: [] }, true],
    ['403', 403, { errors: [{ code: 'forbidden', message: 'Không' }] }, false],
    ['404 conversation_not_found', 404, { errors: [{ code: 'conversation_not_found', message: 'x' }] }, true],
    ['404 with another code', 404, { errors: [{ code: 'not_found', message: 'x' }] }, false],
    ['404 without a code', 404, {}, false],
    ['500', 500, {}, true],
    ['429', 429, {}, true],
  ])('answers %s with %s after one probe of limit 1', async (_name, status, body, available) => {
    const remote = await app('remote', (_request, response) => replyJson(response, status, body));
    expect(await availability(remote)).toBe(available);
    expect(api?.seen.map((request) => [request.path, request.query.toString()])).toEqual([
      ['/admin/super/conversations', 'limit=1'],
    ]);
  });

  it('counts a network failure as available', async () => {
    const remote = await app('remote', (request) => request && undefined);
    await api?.close();
    api = null;
    expect(await availability(remote)).toBe(true);
  });

  it('is false without a repository or a request for a user without the permission or signed out', async () => {
    const remote = await app('remote', (_request, response) => replyJson(response, 200, { data: [] }));
    for (const user of [
      testAuthUser({ perms: ['chat', 'Super-Admin'] }),
      testAuthUser({ perms: [' super-admin'] }),
      null,
    ]) {
      remote.read(signedIn.notifier).state = user;
      expect(remote.read(hasSuperAdminPermProvider)).toBe(false);
      expect(remote.read(superAdminRepositoryProvider)).toBeNull();
      expect(await availability(remote)).toBe(false);
    }
    expect(api?.seen).toEqual([]);
  });

  it('on demo data opens the monitor over the demo conversations to a super administrator only', async () => {
    const demo = await app('demo', (_request, response) => replyJson(response, 200, { data: [] }));
    expect(demo.read(superAdminRepositoryProvider)).toBeInstanceOf(DemoSuperAdminRepository);
    expect(await availability(demo)).toBe(true);
    demo.read(signedIn.notifier).state = testAuthUser({ perms: ['chat'] });
    expect(demo.read(superAdminRepositoryProvider)).toBeNull();
    expect(await availability(demo)).toBe(false);
    expect(api?.seen).toEqual([]);
  });

  it('probes again when a super administrator signs in after a sign-out', async () => {
    const remote = await app('remote', (_request, response) => replyJson(response, 200, { data: [] }));
    const watched = remote.listen(superAdminAvailableProvider, () => {});
    await waitUntil(() => watched.read().kind === 'data');
    remote.read(signedIn.notifier).state = null;
    await waitUntil(() => watched.read().value === false);
    remote.read(signedIn.notifier).state = testAuthUser({ id: 'u2', perms: ['super-admin'] });
    await waitUntil(() => watched.read().kind === 'data' && watched.read().value === true);
    expect(api?.seen).toHaveLength(2);
  });
});
