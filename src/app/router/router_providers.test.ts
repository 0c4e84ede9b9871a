/*
 * Runs the app's router inside a start-up container with fake timers and checks where paths end up
 * as the session, the gates and the flags change. A helper creates the container, reads the
 * router, which starts its listeners, and collects what the refresh signal emits. Tests then
 * settle or fail the held session restore, advance the clock so the providers can react, and ask
 * the router to resolve paths. The last group needs no container, as it checks the pure functions
 * that turn route names into templates and pick the first location.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Held, StartupTestContainer } from '@app/test_support/startup_test_container';
import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { topRouteTemplate } from '../analytics/analytics_screen_name';
import { expoAppRouterProvider, initialLocation, routerProvider, routeTemplateOf } from './router_providers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let app: StartupTestContainer;
afterEach(() => app.dispose());

function start(options: ConstructorParameters<typeof StartupTestContainer>[0] = {}) {
  app = new StartupTestContainer(options);
  const router = app.container.read(expoAppRouterProvider);
  const refreshes: number[] = [];
  // The signal is a BehaviorSubject, so subscribing at once pushes its current count; the list
  // starts with 0 as long as nothing refreshed the router before this line.
  router.refreshSignal.subscribe((n) => refreshes.push(n));
  return { router, refreshes };
}

describe('ExpoAppRouter', () => {
  it('holds every location on the splash until the session settles, then signs out to the login', async () => {
    const { router } = start();
    await vi.advanceTimersByTimeAsync(10);
    // Nothing has answered the session restore yet, so a deep link is held on the splash, while
    // the splash itself resolves to itself instead of looping.
    expect(router.resolve('/chat/c1')).toBe('/splash');
    expect(router.resolve('/splash')).toBe('/splash');

    app.auth.answer(null);
    await vi.advanceTimersByTimeAsync(10);
    expect(router.resolve('/splash')).toBe('/login');
    expect(router.resolve('/chats')).toBe('/login');
  });

  it('leaves the splash for the chats once the gate and the warm-up are done', async () => {
    const { router, refreshes } = start({ dataSource: 'demo' });
    app.auth.answer(testAuthUser());
    await vi.advanceTimersByTimeAsync(10);
    expect(router.resolve('/splash')).toBe('/chats');
    expect(router.resolve('/login/register')).toBe('/chats');
    expect(router.resolve('/person/p1')).toBe('/person/p1');
    // The auth state, the config gate and the warm-up of the new user each refreshed it.
    expect(refreshes.length).toBeGreaterThanOrEqual(4);
    // Value and index agree only if the first value seen is 0 and each refresh adds exactly one.
    // The minimum of 4 above is therefore that first 0 plus three refreshes.
    expect(refreshes).toEqual(refreshes.map((_, i) => i));
  });

  it('sends a signed-in user past a hidden tab', async () => {
    const { router } = start({ dataSource: 'demo' });
    app.auth.answer(testAuthUser());
    // The auth decision gets no word of the tabs, so moving on to the contacts is the work of the
    // hidden-tab step that follows it.
    await app.container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { messages_tab: false, calls_tab: false } }, { persist: false });
    await vi.advanceTimersByTimeAsync(10);
    expect(router.resolve('/splash')).toBe('/contacts');
    expect(router.resolve('/chats')).toBe('/contacts');
    expect(router.resolve('/calls')).toBe('/contacts');
    // Only the tab's own path is moved: a page below a hidden tab still opens.
    expect(router.resolve('/calls/x')).toBe('/calls/x');
  });

  it('is sent back to the splash when the session fails, and on from there after a retry', async () => {
    const { router } = start({ dataSource: 'demo' });
    app.auth.restore.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(10);
    expect(router.resolve('/contacts')).toBe('/splash');
    // A settled promise cannot settle again, so the retry needs a new pending restore. The retry
    // is awaited only after the answer, because it depends on it.
    app.auth.restore = new Held();
    const retry = app.container.read(authSessionControllerProvider.notifier).retry();
    app.auth.answer(testAuthUser());
    await retry;
    await vi.advanceTimersByTimeAsync(10);
    expect(router.resolve('/splash')).toBe('/chats');
  });

  it('refreshes when a signed-in session turns to an error, so the shown home page gives way to the splash', async () => {
    const { router, refreshes } = start({ dataSource: 'demo' });
    app.auth.answer(testAuthUser());
    await vi.advanceTimersByTimeAsync(10);
    expect(router.resolve('/chats')).toBe('/chats');

    app.auth.restore = new Held();
    const retry = app.container.read(authSessionControllerProvider.notifier).retry();
    // Lets the retry's own state changes reach the router before the count is taken, so that a
    // higher count later comes from the error.
    await vi.advanceTimersByTimeAsync(0);
    const beforeError = refreshes.length;
    app.auth.restore.reject(new Error('offline'));
    await retry.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);

    expect(app.container.read(authSessionControllerProvider).kind).toBe('error');
    // The layout evaluates the redirect again only on a refresh: without one, home would stay on screen.
    expect(refreshes.length).toBeGreaterThan(beforeError);
    expect(router.resolve('/chats')).toBe('/splash');
  });

  it('tells app-wide code about every new location', () => {
    const { router } = start();
    const face = app.container.read(routerProvider);
    let changes = 0;
    face.routeChanges.subscribe(() => changes++);
    router.locationChanged('/chat/c1', ['/chats', '/chat/:id']);
    // Route changes come from a plain Subject, which replays nothing on subscribing, so the single
    // change counted is the reported location.
    expect(changes).toBe(1);
    expect(router.currentPath).toBe('/chat/c1');
    // Both providers give the same router object, so what was reported through one is read through
    // the other; the last template on the stack is the top page.
    expect(topRouteTemplate(face.currentMatches)).toBe('/chat/:id');
  });
});

describe('route names and the first location', () => {
  it.each<[string, string]>([
    ['index', '/'],
    ['splash', '/splash'],
    ['login/index', '/login'],
    ['login/forgot-password/reset', '/login/forgot-password/reset'],
    ['(home)/chats/index', '/chats'],
    ['chat/[id]/index', '/chat/:id'],
    ['chat/[id]/members', '/chat/:id/members'],
    ['org/[teamId]', '/org/:teamId'],
  ])('%s is %s', (name, template) => {
    // For example "chat/[id]/index" splits into three segments, "index" drops out and "[id]"
    // becomes ":id", giving "/chat/:id"; "index" alone leaves no segment, hence "/".
    expect(routeTemplateOf(name.split('/'))).toBe(template);
  });

  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['/chat/c1', '/chat/c1'],
    ['/splash', '/splash'],
  ])('starts at %j on %s', (platform, location) => {
    expect(initialLocation(platform)).toBe(location);
  });
});
