import { afterEach, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { type AsyncValue, Notifier, notifierProvider, type Provider, ProviderContainer } from '@core/di';
import { httpClientProvider } from '@core/network/network_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { waitUntil } from '@core/testing/wait_until';
import { startRecordingApi, type RecordingApi } from '@core/network/test_support/recording_api_server';
import type { Webinar } from '@features/webinars/domain/webinar';

import {
  webinarDetailProvider,
  webinarListProvider,
} from '@features/webinars/presentation/shared/webinar_query_providers';

import { webinarPublicListProvider } from './webinar_list_providers';

class SignedIn extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u-a' });
  }
}
const signedIn = notifierProvider(() => new SignedIn());

let container: ProviderContainer | null = null;
let api: RecordingApi | null = null;

afterEach(async () => {
  container?.dispose();
  container = null;
  await api?.close();
  api = null;
});

/** The titles `provider` shows once loaded, read while something listens to it. */
function shown<T>(
  host: ProviderContainer,
  provider: Provider<AsyncValue<T>>,
  webinars: (value: T) => readonly Webinar[],
): Promise<string[]> {
  return new Promise((resolve) => {
    const subscription = host.listen(
      provider,
      (_, state) => {
        if (state.kind !== 'data') return;
        queueMicrotask(() => subscription.close());
        resolve(webinars(state.value).map((webinar) => webinar.title));
      },
      { fireImmediately: true },
    );
  });
}

/** The remote data source over `server`, as whoever `signedIn` holds; disposed after the test. */
function signedInHost(server: RecordingApi): ProviderContainer {
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
      currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
      httpClientProvider.overrideWithValue(server.client),
    ],
  });
  return container;
}

it("a user who signs in after another signed out sees none of the other's webinars, listed or opened", async () => {
  // The server answers as whoever is signed in.
  let owner = 'A';
  api = await startRecordingApi((request, response) => {
    const webinar = { id: 'w-1', title: `WEBINARBIMAT-${owner}`, status: 'scheduled', my_role: 'host' };
    if (request.path === '/webinars') replyJson(response, 200, { data: [webinar], meta: {} });
    else replyJson(response, 200, { data: webinar });
  });
  const host = signedInHost(api);
  const open = () =>
    Promise.all([
      shown(host, webinarListProvider, (mine) => mine),
      shown(host, webinarPublicListProvider, (page) => page.items),
      shown(host, webinarDetailProvider('w-1'), (webinar) => [webinar]),
    ]);
  // Kept while nobody looks, as a list the user left and comes back to.
  host.listen(webinarListProvider, () => {});

  expect(await open()).toEqual([['WEBINARBIMAT-A'], ['WEBINARBIMAT-A'], ['WEBINARBIMAT-A']]);
  const user = host.read(signedIn.notifier);
  user.state = null;
  owner = 'B';
  user.state = testAuthUser({ id: 'u-b' });
  const asked = api.seen.length;

  expect(await open()).toEqual([['WEBINARBIMAT-B'], ['WEBINARBIMAT-B'], ['WEBINARBIMAT-B']]);
  expect(api.seen.slice(asked).map((request) => request.query.get('scope') ?? request.path)).toEqual(
    expect.arrayContaining(['mine', 'public', '/webinars/w-1']),
  );
});

it("a list reloading for the next user shows none of the last user's webinars while the server is silent", async () => {
  const held: (() => void)[] = [];
  let owner = 'A';
  let released = false;
  api = await startRecordingApi((_request, response) => {
    const webinar = { id: 'w-1', title: `WEBINARBIMAT-${owner}`, status: 'scheduled', my_role: 'host' };
    const answer = () => replyJson(response, 200, { data: [webinar], meta: {} });
    if (owner === 'A' || released) answer();
    else held.push(answer);
  });
  const host = signedInHost(api);
  host.listen(webinarListProvider, () => {});
  expect(await shown(host, webinarListProvider, (mine) => mine)).toEqual(['WEBINARBIMAT-A']);

  // The same user's reload keeps the list on screen.
  host.invalidate(webinarListProvider);
  expect(host.read(webinarListProvider)).toMatchObject({
    kind: 'loading',
    value: [{ title: 'WEBINARBIMAT-A' }],
  });
  await waitUntil(() => host.read(webinarListProvider).kind === 'data');

  const user = host.read(signedIn.notifier);
  user.state = null;
  owner = 'B';
  user.state = testAuthUser({ id: 'u-b' });
  await waitUntil(() => held.length > 0);
  expect(host.read(webinarListProvider)).toEqual({ kind: 'loading' });
  released = true;
  held.forEach((answer) => answer());
  expect(await shown(host, webinarListProvider, (mine) => mine)).toEqual(['WEBINARBIMAT-B']);
});
