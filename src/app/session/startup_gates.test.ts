/*
 * Exercises the two start-up gates that the router waits on: the one for the app config and the
 * one that warms the caches of the signed-in user. Each test builds a container, listens to a gate
 * so that it runs and stays alive, then settles the session or a held promise and moves the fake
 * clock to see when loading ends. The warm-up tests replace the sources with small fakes that
 * count calls, hang or fail. The last test keeps the app's own sources and swaps only the store
 * below them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AsyncValue, provider, type ProviderContainer } from '@core/di';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { inboxHeaderCacheProvider } from '@features/chat/di/chat_providers';
import { inboxHeaderCacheStoreProvider } from '@features/chat/di/inbox_header_store_provider';
import { InboxHeaderSnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';
import { MemoryInboxHeaderCacheStore } from '@features/chat/domain/inbox/memory_inbox_header_cache_store';
import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { Held, StartupTestContainer } from '../test_support/startup_test_container';
import type { AvatarRequest } from './first_screen_avatar_requests';
import {
  startupCacheWarmupProvider,
  startupConfigGateProvider,
  startupWarmupSourcesProvider,
  type StartupWarmupSources,
} from './startup_gates';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let app: StartupTestContainer;
afterEach(() => app.dispose());

/** Listens the way the router does and tells whether the gate is still loading. */
function watchGate(container: ProviderContainer, gate: typeof startupConfigGateProvider) {
  // The gate runs because something listens to it. The returned function reads its state anew on
  // each call, so one watcher serves a whole test.
  const subscription = container.listen(gate, () => undefined);
  return () => subscription.read().kind === 'loading';
}

describe('startupConfigGateProvider', () => {
  it('completes at once on demo data', async () => {
    app = new StartupTestContainer({ dataSource: 'demo' });
    const loading = watchGate(app.container, startupConfigGateProvider);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading()).toBe(false);
    // Demo data ends the gate before the cached flags are even looked at.
    expect(app.flagsCache.reads).toBe(0);
  });

  it('completes once the cache is read when the cached flags switch it off, with the session still loading', async () => {
    app = new StartupTestContainer({ cachedFlags: { startup_config_gate: false } });
    const loading = watchGate(app.container, startupConfigGateProvider);
    await vi.advanceTimersByTimeAsync(0);
    // Proves that the cached switch alone ended the gate, since the session has not been answered.
    expect(app.container.read(authSessionControllerProvider).kind).toBe('loading');
    expect(loading()).toBe(false);
  });

  // Only the boolean false switches the gate off; the string 'false' counts as any other value and
  // leaves it waiting, just like an empty cache.
  it.each([
    ['no cached flags', null],
    ['a cached value other than false', { startup_config_gate: 'false' }],
  ])('with %s waits for the session, then completes at once without a check in flight', async (_, flags) => {
    app = new StartupTestContainer({ cachedFlags: flags });
    const loading = watchGate(app.container, startupConfigGateProvider);
    // Long enough to show real waiting, yet below the 8 s limit, which would end the gate by
    // itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(loading()).toBe(true);
    app.auth.answer(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading()).toBe(false);
  });

  it('waits for the app-config check in flight when the session settles', async () => {
    app = new StartupTestContainer();
    const check = new Held<void>();
    // The check has to be in place before the session settles, because that is when the gate looks
    // for one in flight.
    app.updateGate.check$ = check;
    const loading = watchGate(app.container, startupConfigGateProvider);
    app.auth.answer(testAuthUser());
    await vi.advanceTimersByTimeAsync(3000);
    expect(loading()).toBe(true);
    check.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(loading()).toBe(false);
  });

  it.each([
    ['the session restore hangs', false],
    ['the check hangs', true],
  ])('gives up after 8 s when %s', async (_, settle) => {
    app = new StartupTestContainer();
    app.updateGate.check$ = new Held<void>();
    if (settle) app.auth.answer(null);
    const loading = watchGate(app.container, startupConfigGateProvider);
    // 7999 ms and then 1 ms more pin the limit at exactly 8 s, whether the gate is stuck on the
    // session or on the check after it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading()).toBe(false);
  });

  it('completes as done when the check fails', async () => {
    app = new StartupTestContainer();
    const check = new Held<void>();
    app.updateGate.check$ = check;
    app.auth.answer(null);
    const subscription = app.container.listen(startupConfigGateProvider, () => undefined);
    check.reject(new Error('config down'));
    await vi.advanceTimersByTimeAsync(0);
    // An error state would also count as no longer loading, so the whole value is compared: the
    // failure has to end as plain data.
    expect(subscription.read()).toEqual(AsyncValue.data(undefined));
  });
});

describe('startupCacheWarmupProvider', () => {
  // Counts how often it is warmed and calls its function anew each time, so every build of the
  // gate gets its own promise.
  class Warmable {
    calls = 0;
    constructor(readonly run: () => Promise<unknown>) {}
    warmUp(): Promise<unknown> {
      this.calls++;
      return this.run();
    }
  }

  function withSources(sources: Partial<StartupWarmupSources>): StartupTestContainer {
    // The given sources are spread last and replace the empty defaults, so a test names only those
    // it is about.
    return new StartupTestContainer({
      dataSource: 'demo',
      overrides: [
        startupWarmupSourcesProvider.overrideWithValue({
          keepAlive: [],
          repositories: [],
          userWarmUps: () => [],
          firstScreen: () => ({ callHistory: null, chats: null, directory: null, onlineIds: [] }),
          precache: async () => undefined,
          ...sources,
        }),
      ],
    });
  }

  function signIn(id = 'u1'): void {
    app.container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser({ id }));
  }

  it('finishes at once while nobody is signed in', async () => {
    const repository = new Warmable(async () => undefined);
    app = withSources({ repositories: [provider(() => repository)] });
    const loading = watchGate(app.container, startupCacheWarmupProvider);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading()).toBe(false);
    expect(repository.calls).toBe(0);
  });

  it('warms the caches of the user, waits for them and precaches the first avatars', async () => {
    const chat = new Held<void>();
    const chatRepository = new Warmable(() => chat.promise);
    // Has no warmUp method; the gate has to pass over such a repository rather than fail on it.
    const demoRepository = { name: 'demo, no warm-up' };
    const userIds: string[] = [];
    const precached: AvatarRequest[][] = [];
    const me = new Person({ id: 'u1', name: 'Tôi', avatarThumb: 'https://img/me' });
    app = withSources({
      repositories: [provider(() => chatRepository), provider(() => demoRepository)],
      userWarmUps: (_, userId) => {
        userIds.push(userId);
        // A warm-up that rejects must not end the gate early or keep the avatars from being
        // precached.
        return [Promise.reject(new Error('inbox header unreadable'))];
      },
      firstScreen: () => ({
        callHistory: null,
        chats: null,
        directory: new Directory({ me, people: [] }),
        onlineIds: [],
      }),
      precache: async (_, requests) => void precached.push([...requests]),
    });
    signIn();
    const loading = watchGate(app.container, startupCacheWarmupProvider);
    await vi.advanceTimersByTimeAsync(100);
    expect(chatRepository.calls).toBe(1);
    expect(userIds).toEqual(['u1']);
    // 100 ms is well inside the 600 ms limit, so the gate is still waiting for the held
    // repository, and the avatars are not requested until that wait is over.
    expect(precached).toEqual([]);
    expect(loading()).toBe(true);

    chat.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // With no people, chats or calls, only the user's own avatar is left to request.
    expect(precached).toEqual([[{ extent: 36, url: 'https://img/me' }]]);
    // The gate does not complete together with the precache call: it takes one more turn of the
    // clock.
    await vi.advanceTimersByTimeAsync(1);
    expect(loading()).toBe(false);
  });

  it('gives up on slow warm-ups after 600 ms and one more turn', async () => {
    const never = new Warmable(() => new Promise(() => undefined));
    app = withSources({ repositories: [provider(() => never)] });
    signIn();
    const loading = watchGate(app.container, startupCacheWarmupProvider);
    await vi.advanceTimersByTimeAsync(599);
    expect(loading()).toBe(true);
    // Reaches 601 ms in total: the limit at 600 and the further turn after it.
    await vi.advanceTimersByTimeAsync(2);
    expect(loading()).toBe(false);
  });

  it('keeps the first-screen lists alive while a build lives, and runs again for the next user', async () => {
    let builds = 0;
    let disposals = 0;
    // An auto-disposed provider is let go when nothing holds it, so its build and disposal counts
    // show whether the gate is keeping it.
    const list = provider(
      (ref) => {
        builds++;
        ref.onDispose(() => disposals++);
        return builds;
      },
      { autoDispose: true },
    );
    // It throws on every call, so the test also shows that an unreadable cache does not leave the
    // gate loading.
    const warmable = new Warmable(async () => {
      throw new Error('cache unreadable');
    });
    app = withSources({ keepAlive: [list], repositories: [provider(() => warmable)] });
    signIn('u1');
    const loading = watchGate(app.container, startupCacheWarmupProvider);
    await vi.advanceTimersByTimeAsync(10);
    expect(loading()).toBe(false);
    expect(builds).toBe(1);

    signIn('u2');
    await vi.advanceTimersByTimeAsync(10);
    // One call for each user: the change of user made the gate run again.
    expect(warmable.calls).toBe(2);

    // Sets the signed-out state directly, which makes the gate build once more, this time without
    // a user.
    app.container.read(authSessionControllerProvider.notifier).state = AsyncValue.data(null);
    await vi.advanceTimersByTimeAsync(10);
    // Signed out: the build holds nothing, so the list is let go.
    expect(disposals).toBeGreaterThanOrEqual(1);
    expect(loading()).toBe(false);
    // Still the two calls from before, as a build without a user warms nothing.
    expect(warmable.calls).toBe(2);
  });
});

describe("startupCacheWarmupProvider with the app's own sources", () => {
  it("paints the signed-in user's saved inbox header", async () => {
    const store = new MemoryInboxHeaderCacheStore();
    // Saved under the user's id before anyone signs in, so that the warm-up finds it.
    await store.save('u1', new InboxHeaderSnapshot({ onlineIds: ['p1', 'p2'] }));
    app = new StartupTestContainer({
      dataSource: 'demo',
      overrides: [inboxHeaderCacheStoreProvider.overrideWithValue(store)],
    });
    const loading = watchGate(app.container, startupCacheWarmupProvider);
    // The gate is already being watched while nobody is signed in, so signing in has to start a
    // new run for this user.
    app.container.read(authSessionControllerProvider.notifier).signedIn(testAuthUser({ id: 'u1' }));
    await vi.advanceTimersByTimeAsync(600);
    expect(loading()).toBe(false);
    // The ids can only have come from the store, so the warm-up has loaded the saved snapshot into
    // the provider by the time the gate opens.
    expect(app.container.read(inboxHeaderCacheProvider)?.onlineIds).toEqual(['p1', 'p2']);
  });
});
