/*
 * Tests how the webinar list, detail, lookup and public list providers load, react to realtime
 * events and report failures. Each test builds a fresh container around a scripted repository and
 * an event subject, fills in the answers, listens to a provider and waits for it to settle. It
 * then changes the script or emits an event and compares both the resulting value and the log of
 * requests. The log shows whether a provider loaded again, which the value alone cannot tell.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { testAppEnv } from '@core/config/test_support/test_app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { type AsyncValue, ProviderContainer } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';
import { WebinarRemoval } from '@features/webinars/domain/webinar_participant';

import {
  webinarDetailProvider,
  webinarListProvider,
  webinarLookupDetailProvider,
} from '@features/webinars/presentation/shared/webinar_query_providers';

import { refreshWebinarLists, webinarPublicListProvider } from './webinar_list_providers';
import { webinarEventsProvider, webinarRepositoryProvider } from '../../di/webinars_providers';

/**
 * Fixed time, so no result depends on when the tests run.
 */
const clock = { now: () => new Date('2026-03-02T02:00:00.000Z') };
/**
 * An hour of the clock's own day in UTC: at(1) lies an hour before the clock's time, at(9) seven
 * hours after it.
 */
const at = (hour: number) => new Date(Date.UTC(2026, 2, 2, hour));
/**
 * One shared instance, so a test can check that this very failure reaches the provider's error.
 */
const failure = new ServerFailure('Lỗi', { code: 'service_unavailable', statusCode: 503 });

/** Answers the lists from what the test puts in, counting the requests. */
class ScriptedWebinars extends DemoWebinarBackend {
  /**
   * Plain init values: the answers below build new Webinar objects from them at each request, so a
   * test can change them between two loads.
   */
  mineItems: WebinarInit[] = [];
  mineFails = false;
  details = new Map<string, WebinarInit>();
  /**
   * Keyed by cursor, with null for the first page.
   */
  publicPages = new Map<string | null, Result<CursorPage<Webinar>>>();
  /**
   * In call order; the entries name the method and, except for my list, its argument.
   */
  requests: string[] = [];

  constructor() {
    // The same id as the signed-in user that app() installs.
    super({ meId: 'me', meName: 'Tôi', clock });
  }

  override async mine(): Promise<Result<CursorPage<Webinar>>> {
    this.requests.push('mine');
    if (this.mineFails) return new Err(failure);
    return new Ok(new CursorPage(this.mineItems.map((w) => new Webinar(w))));
  }

  override async publicPage(cursor?: string | null): Promise<Result<CursorPage<Webinar>>> {
    this.requests.push(`public:${cursor ?? ''}`);
    // A cursor without a scripted page fails, which tests use to make a load fail by leaving its
    // page out.
    return this.publicPages.get(cursor ?? null) ?? new Err(failure);
  }

  override async get(id: string): Promise<Result<Webinar>> {
    this.requests.push(`get:${id}`);
    const found = this.details.get(id);
    return found === undefined ? new Err(failure) : new Ok(new Webinar(found));
  }

  override async lookup(code: string): Promise<Result<Webinar>> {
    this.requests.push(`lookup:${code}`);
    // The code has to match exactly; several details with the same code would give the one added
    // first.
    const found = [...this.details.values()].find((w) => w.joinCode === code);
    return found === undefined ? new Err(failure) : new Ok(new Webinar(found));
  }
}

/**
 * Held outside the tests so that the hook can dispose it even when an assertion throws.
 */
let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

function app() {
  const webinars = new ScriptedWebinars();
  // A subject delivers to its subscribers synchronously, so an event has reached them when next()
  // returns.
  const events = new Subject<WebinarEvent>();
  container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'me' })),
      clockProvider.overrideWithValue(clock),
      webinarRepositoryProvider.overrideWithValue(webinars),
      webinarEventsProvider.overrideWithValue(events),
    ],
  });
  return { c: container, webinars, events };
}

/** The next settled value of `read`. */
async function settled<T>(read: () => AsyncValue<T>): Promise<AsyncValue<T>> {
  // Yields one microtask per round, enough for the scripted answers, which use no timers. The
  // limit of 20 keeps a provider that never settles from hanging the test.
  for (let i = 0; i < 20; i++) {
    const value = read();
    if (value.kind !== 'loading') return value;
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  }
  // Possibly still loading; the caller's assertion then fails on it.
  return read();
}

/**
 * Without data it gives the value itself, so a failed comparison shows the loading or error state.
 */
const ids = (value: AsyncValue<readonly Webinar[]>) =>
  value.kind === 'data' ? value.value.map((w) => w.id) : value;
/**
 * The items are public and not ended, so they may stay in the public list.
 */
const page = (items: string[], next: string | null) =>
  new Ok(
    new CursorPage(
      items.map((id) => new Webinar({ id, visibility: 'public' })),
      next,
    ),
  );

describe('webinarListProvider', () => {
  it('lists live webinars latest first, then scheduled ones soonest first, and no ended ones', async () => {
    const { c, webinars } = app();
    // Deliberately mixed, so the expected order cannot come from the input. The live ones run from
    // hour 2 to 1, the scheduled ones from 5 to 9, and the one without a start comes last.
    webinars.mineItems = [
      { id: 's-late', status: 'scheduled', scheduledAt: at(9) },
      { id: 'live-old', status: 'live', scheduledAt: at(1) },
      { id: 'ended', status: 'ended', scheduledAt: at(3) },
      { id: 's-soon', status: 'scheduled', scheduledAt: at(5) },
      { id: 'live-new', status: 'live', scheduledAt: at(2) },
      { id: 's-undated', status: 'scheduled' },
    ];
    c.listen(webinarListProvider, () => {});
    expect(ids(await settled(() => c.read(webinarListProvider)))).toEqual([
      'live-new',
      'live-old',
      's-soon',
      's-late',
      's-undated',
    ]);
  });

  it('reloads on webinar events but not on roster changes, and a failed load is its error', async () => {
    const { c, webinars, events } = app();
    webinars.mineItems = [{ id: 'a', status: 'live' }];
    c.listen(webinarListProvider, () => {});
    await settled(() => c.read(webinarListProvider));
    // About a listed webinar, yet it must add no request.
    events.next({ kind: 'participants', webinarId: 'a', changes: [], resync: false });
    // Names a webinar that is not in the list, and still causes a reload.
    events.next({ kind: 'updated', webinar: new Webinar({ id: 'x' }) });
    await settled(() => c.read(webinarListProvider));
    // Set only now, so the load after the resync is the one that fails.
    webinars.mineFails = true;
    events.next({ kind: 'resyncNeeded', webinarId: 'a' });
    const failed = await settled(() => c.read(webinarListProvider));
    // Three loads: the first one, one for the update and one for the resync.
    expect([webinars.requests, failed.kind === 'error' && failed.error]).toEqual([
      ['mine', 'mine', 'mine'],
      failure,
    ]);
  });

  it('refreshWebinarLists waits for my list and loads the public list again', async () => {
    const { c, webinars } = app();
    webinars.mineItems = [{ id: 'a', status: 'live' }];
    webinars.publicPages.set(null, page(['p'], null));
    c.listen(webinarListProvider, () => {});
    c.listen(webinarPublicListProvider, () => {});
    await settled(() => c.read(webinarListProvider));
    // Changed after the first load, so seeing "b" proves that my list was read again.
    webinars.mineItems = [{ id: 'b', status: 'live' }];
    await refreshWebinarLists(c);
    // Only the public list is waited for here; my list is read directly below, since the refresh
    // has to have finished it.
    await settled(() => c.read(webinarPublicListProvider));
    // Two first-page requests: the initial load and the refresh.
    expect([
      ids(c.read(webinarListProvider)),
      webinars.requests.filter((r) => r === 'public:').length,
    ]).toEqual([['b'], 2]);
  });
});

describe('webinarDetailProvider and webinarLookupDetailProvider', () => {
  it('reload for events about their webinar and for a resync, and not for others', async () => {
    const { c, webinars, events } = app();
    // Both providers load this webinar, one by its id and the other by its join code, so events
    // naming w1 concern both.
    webinars.details.set('w1', { id: 'w1', title: 'Một', joinCode: 'ABCD2345' });
    c.listen(webinarDetailProvider('w1'), () => {});
    c.listen(webinarLookupDetailProvider('ABCD2345'), () => {});
    await settled(() => c.read(webinarDetailProvider('w1')));
    await settled(() => c.read(webinarLookupDetailProvider('ABCD2345')));
    // Drops the two initial loads, so that only reloads are counted.
    webinars.requests = [];
    const removal = new WebinarRemoval('kicked');
    // Two events about another webinar and a roster change of this one: none may cause a request.
    for (const event of [
      { kind: 'updated', webinar: new Webinar({ id: 'w2' }) },
      { kind: 'accessRemoved', webinarId: 'w2', removal },
      { kind: 'participants', webinarId: 'w1', changes: [], resync: false },
    ] as const) {
      events.next(event);
    }
    // Copied, because later requests are pushed into the same array.
    const quiet = [...webinars.requests];
    // The resync names w9, yet has to reload both providers.
    for (const event of [
      { kind: 'updated', webinar: new Webinar({ id: 'w1' }) },
      { kind: 'accessRemoved', webinarId: 'w1', removal },
      { kind: 'resyncNeeded', webinarId: 'w9' },
    ] as const) {
      events.next(event);
      // Both are settled before the next event, so the reloads of one event cannot merge with
      // those of another.
      await settled(() => c.read(webinarDetailProvider('w1')));
      await settled(() => c.read(webinarLookupDetailProvider('ABCD2345')));
    }
    // Six is three events times two providers.
    expect([quiet, webinars.requests.length]).toEqual([[], 6]);
  });

  it('give the failure of the load as their error', async () => {
    const { c } = app();
    c.listen(webinarDetailProvider('gone'), () => {});
    const value = await settled(() => c.read(webinarDetailProvider('gone')));
    // Compares by identity: the failure must arrive unwrapped. Any other kind gives false and
    // fails too.
    expect(value.kind === 'error' && value.error).toBe(failure);
  });
});

describe('webinarPublicListProvider', () => {
  // Common start of the public list tests: a first page with "a" and "b" and the cursor "c1" for
  // more. The state helper reduces the value to what the tests compare, or to its kind when there
  // is no data.
  async function loaded() {
    const setup = app();
    setup.webinars.publicPages.set(null, page(['a', 'b'], 'c1'));
    setup.c.listen(webinarPublicListProvider, () => {});
    await settled(() => setup.c.read(webinarPublicListProvider));
    const list = () => setup.c.read(webinarPublicListProvider.notifier);
    const state = () => {
      const value = setup.c.read(webinarPublicListProvider);
      if (value.kind !== 'data') return value.kind;
      const p = value.value;
      return {
        ids: p.items.map((w) => w.id),
        next: p.nextCursor,
        more: p.loadingMore,
        failed: p.loadMoreFailed,
      };
    };
    return { ...setup, list, state };
  }

  it('appends the next page without repeating listed webinars, and keeps the items when it fails', async () => {
    const { webinars, list, state } = await loaded();
    // Repeats "b", as happens when the list shifts between two requests; the merged list must hold
    // it once.
    webinars.publicPages.set('c1', page(['b', 'c'], 'c2'));
    // Not awaited yet, so the state during the load can be seen.
    const first = list().loadMore();
    const whileLoading = state();
    // Called while the first load still runs; it must send nothing, which is why "public:c1" is
    // logged once.
    void list().loadMore();
    await first;
    const appended = state();
    // No page is scripted for "c2", so this load fails. The items and the cursor stay, which
    // leaves a retry possible.
    await list().loadMore();
    expect([whileLoading, appended, state(), webinars.requests]).toEqual([
      { ids: ['a', 'b'], next: 'c1', more: true, failed: false },
      { ids: ['a', 'b', 'c'], next: 'c2', more: false, failed: false },
      { ids: ['a', 'b', 'c'], next: 'c2', more: false, failed: true },
      ['public:', 'public:c1', 'public:c2'],
    ]);
  });

  it('stops at the last page', async () => {
    const { webinars, list } = await loaded();
    webinars.publicPages.set('c1', page(['c'], ''));
    await list().loadMore();
    // Must send nothing: the log stays at two requests.
    await list().loadMore();
    expect(webinars.requests).toEqual(['public:', 'public:c1']);
  });

  // Each row gives an event and the entries, as id and title, that a list of "a" and "b" holds
  // after it.
  it.each<[string, WebinarEvent, string[]]>([
    [
      'replaces an updated entry',
      { kind: 'updated', webinar: new Webinar({ id: 'a', title: 'Mới', visibility: 'public' }) },
      ['a:Mới', 'b:'],
    ],
    [
      'drops an entry no longer public',
      { kind: 'updated', webinar: new Webinar({ id: 'a', visibility: 'internal' }) },
      ['b:'],
    ],
    [
      'drops an ended entry',
      { kind: 'updated', webinar: new Webinar({ id: 'b', status: 'ended', visibility: 'public' }) },
      ['a:'],
    ],
    [
      'ignores an unlisted webinar',
      { kind: 'updated', webinar: new Webinar({ id: 'z', visibility: 'public' }) },
      ['a:', 'b:'],
    ],
    [
      'drops an entry whose access was removed',
      { kind: 'accessRemoved', webinarId: 'a', removal: new WebinarRemoval('blocked') },
      ['b:'],
    ],
  ])('%s', async (_name, event, expected) => {
    const { c, events } = await loaded();
    events.next(event);
    // Read at once, without settling: the event has to change the loaded list in place and not
    // through a loading state.
    const value = c.read(webinarPublicListProvider);
    expect(value.kind === 'data' && value.value.items.map((w) => `${w.id}:${w.title}`)).toEqual(expected);
  });

  it('loads again on a resync, and a failed first page is its error', async () => {
    const { c, webinars, events } = await loaded();
    // Removes the first page after it was loaded, so the reload fails.
    webinars.publicPages.delete(null);
    events.next({ kind: 'resyncNeeded', webinarId: 'a' });
    const value = await settled(() => c.read(webinarPublicListProvider));
    // The error replaces the old items, and the second request starts from the first page again.
    expect([value.kind === 'error' && value.error, webinars.requests]).toEqual([
      failure,
      ['public:', 'public:'],
    ]);
  });
});
