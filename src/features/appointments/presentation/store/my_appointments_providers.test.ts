/*
 * Follows the user's own appointments from the paged request through the tab providers into the
 * cached tabs and the view that combines both. Loads are recorded in the cache controller, which
 * saves them to preferences and patches them whenever the appointment store learns a copy. Replies
 * are scripted, so a test can look at a screen while its load is still open. Apps sharing one
 * preferences store stand for a restart, and changes of user check that nothing crosses over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { PrefsMyAppointmentsCacheStore } from '@features/appointments/data/local/prefs_my_appointments_cache_store';
import { myAppointmentsCacheStoreProvider } from '@features/appointments/di/appointments_providers';
import { appointmentsEnabledProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import type { Appointment } from '@features/appointments/domain/appointment';
import { testAppointment } from '@features/appointments/domain/test_support/appointment_fakes';
import { err, ok, page } from '@features/appointments/domain/test_support/scripted_appointment_repository';

import {
  appointmentsTodayProvider,
  myAppointmentsCacheProvider,
  myAppointmentsProvider,
  myAppointmentsViewProvider,
} from './my_appointments_providers';
import { AppointmentStoreApp } from './test_support/appointment_store_app';

const apps: AppointmentStoreApp[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its apps, so a test that starts two has both
  // disposed and the next test begins with none.
  for (const app of apps.splice(0)) app.dispose();
  vi.useRealTimers();
});

/**
 * Passing the preferences of an earlier app simulates a restart: memory is new, the stored tabs
 * remain.
 */
function start(prefs = new InMemoryPreferencesStore()) {
  const store = new PrefsMyAppointmentsCacheStore(() => prefs);
  const app = new AppointmentStoreApp([myAppointmentsCacheStoreProvider.overrideWithValue(store)]);
  apps.push(app);
  return { app, prefs, store };
}

/**
 * Offsets count from 3 February 2025 in local time and may cross months: day(-30, 0) is midnight
 * on 4 January, day(62, 0) midnight on 6 April.
 */
const day = (offset: number, hour: number) => new Date(2025, 1, 3 + offset, hour, 0);
/**
 * `init` is spread last, so a test can override any default, `perViewer` included.
 */
const mine = (id: string, init: Partial<Parameters<typeof testAppointment>[0]> = {}) =>
  testAppointment({ id, perViewer: true, myResponse: 'pending', canRespond: true, ...init });
const ids = (list: readonly Appointment[] | null | undefined) => list?.map((a) => a.id) ?? null;
/**
 * Ten microtask turns let chained promises, such as a save or a provider's rebuild, settle without
 * moving any timer.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};

describe('myAppointmentsProvider', () => {
  it('reads at most four pages of the window, sorted, records them, and reloads on every revision', async () => {
    const { app } = start();
    const tab = app.container.listen(myAppointmentsProvider('proposed'), () => {});
    const first = app.repository.next('listMine');
    // The first page has no cursor. The window runs from midnight 30 days back to midnight 62 days
    // ahead, and the tab's filter becomes the set of statuses.
    expect(first.args).toEqual([null, day(-30, 0), new Set(['proposed']), day(62, 0)]);
    await first.reply(ok(page([mine('b', { startAt: day(1, 9) })], 'p2')));
    // These answer pages two to four, each offering one more cursor. p5 is never requested,
    // because four pages are the limit.
    for (const cursor of ['p3', 'p4', 'p5']) {
      await app.repository
        .next('listMine')
        .reply(ok(page([mine(`c${cursor}`, { startAt: day(0, 9) })], cursor)));
    }
    expect(app.repository.ops()).toEqual(['listMine null', 'listMine p2', 'listMine p3', 'listMine p4']);
    const value = tab.read();
    expect(value.kind).toBe('data');
    // b came on the first page but starts a day later than the others, so sorting across all pages
    // puts it last.
    expect(ids('value' in value ? value.value : null)).toEqual(['cp3', 'cp4', 'cp5', 'b']);
    expect(ids(app.container.read(myAppointmentsCacheProvider)?.get('proposed'))).toEqual([
      'cp3',
      'cp4',
      'cp5',
      'b',
    ]);

    // Touching changes no appointment, only the revision, so the fifth request can come only from
    // the reload.
    app.store.touch();
    await flush();
    expect(app.repository.ops()).toHaveLength(5);
  });

  it('gives an empty list and no today without any request while the feature is off', async () => {
    const { app } = start();
    // The switch goes off before anything listens; otherwise the first build would already have
    // sent a request.
    app.setFlag(false);
    const tab = app.container.listen(myAppointmentsProvider('all'), () => {});
    const today = app.container.listen(appointmentsTodayProvider, () => {});
    await flush();
    expect(tab.read()).toEqual({ kind: 'data', value: [] });
    expect(today.read()).toEqual({ kind: 'data', value: null });
    expect(app.repository.calls).toEqual([]);
  });

  it('switches the feature off when the list answers "feature_disabled"', async () => {
    const { app } = start();
    const enabled = app.container.listen(appointmentsEnabledProvider, () => {});
    const tab = app.container.listen(myAppointmentsProvider('all'), () => {});
    await app.repository.next('listMine').reply(err(new ServerFailure('Tắt', { code: 'feature_disabled' })));
    // Lets the tab rebuild after the refusal has disabled the store; it then gives an empty list
    // rather than the error.
    await flush();
    expect(enabled.read()).toBe(false);
    expect(tab.read()).toEqual({ kind: 'data', value: [] });
  });

  it("today's list asks from midnight to midnight for the open statuses", async () => {
    const { app } = start();
    // The clock is set to 10:00 before the provider is built, which shows that the bounds are the
    // day's midnights and not the current time.
    app.nowMs = day(0, 10).getTime();
    const today = app.container.listen(appointmentsTodayProvider, () => {});
    const call = app.repository.next('listMine');
    expect(call.args).toEqual([null, day(0, 0), new Set(['proposed', 'confirmed']), day(1, 0)]);
    await call.reply(ok(page([mine('a', { startAt: day(0, 15), status: 'confirmed' })])));
    const value = today.read();
    expect(value.kind === 'data' ? value.value?.count : null).toBe(1);
  });

  it("shows the next user none of the last user's appointments of today while theirs load", async () => {
    const { app } = start();
    app.nowMs = day(0, 10).getTime();
    const today = app.container.listen(appointmentsTodayProvider, () => {});
    await app.repository.next('listMine').reply(ok(page([mine('of-a', { startAt: day(0, 15) })])));
    expect(today.read().kind).toBe('data');

    app.setUser('u-next');
    await flush();
    // The next user's list is asked for and has not answered.
    expect(app.repository.ops()).toEqual(['listMine null', 'listMine null']);
    // The exact match matters: a reload normally carries its previous value along, and here that
    // would show one user's visits to another.
    expect(today.read()).toEqual({ kind: 'loading' });
  });

  it('keeps the list of today on screen while the same user reloads it', async () => {
    const { app } = start();
    app.nowMs = day(0, 10).getTime();
    const today = app.container.listen(appointmentsTodayProvider, () => {});
    await app.repository.next('listMine').reply(ok(page([mine('a', { startAt: day(0, 15) })])));
    app.store.touch();
    await flush();
    const value = today.read();
    // Loading and still holding a value: the revision caused this reload, not a change of user, so
    // the old list may stay.
    expect(value.kind).toBe('loading');
    expect('value' in value ? value.value?.count : null).toBe(1);
  });
});

describe('myAppointmentsViewProvider', () => {
  it('paints the cached tab at once after a restart, stale until the load answers, and keeps it on a failed load', async () => {
    const first = start();
    first.app.container.listen(myAppointmentsProvider('all'), () => {});
    await first.app.repository.next('listMine').reply(ok(page([mine('a1')])));
    // The save is not awaited by the controller, so it needs these turns to reach the preferences
    // before the second app reads them.
    await flush();

    const second = start(first.prefs);
    // Warming up before the view is listened to puts the stored tab in place for its very first
    // read.
    await second.app.container.read(myAppointmentsCacheProvider.notifier).warmUp();
    const view = second.app.container.listen(myAppointmentsViewProvider('all'), () => {});
    expect(ids(view.read().items)).toEqual(['a1']);
    expect(view.read()).toMatchObject({ stale: true, refreshing: true, error: null });
    await second.app.repository.next('listMine').reply(err(new ServerFailure('Lỗi')));
    // The failed load ends `refreshing` but leaves the items stale, and `error` stays null because
    // there is still a list to show.
    expect(view.read()).toMatchObject({ stale: true, refreshing: false, error: null });
    expect(ids(view.read().items)).toEqual(['a1']);
  });

  it('without a cache shows nothing while loading and the error once the load fails', async () => {
    const { app } = start();
    const view = app.container.listen(myAppointmentsViewProvider('closed'), () => {});
    // `refreshing` is false although a load is running: with no items there is nothing to refresh.
    // Null items mean not known yet, as opposed to an empty list.
    expect(view.read()).toEqual({ items: null, refreshing: false, stale: false, error: null });
    const failure = new ServerFailure('Lỗi');
    await app.repository.next('listMine').reply(err(failure));
    expect(view.read()).toEqual({ items: null, refreshing: false, stale: false, error: failure });
  });
});

describe('MyAppointmentsCacheController', () => {
  async function withTabs(tabs: Record<string, Appointment[]>) {
    const started = start();
    const controller = started.app.container.read(myAppointmentsCacheProvider.notifier);
    // The cast only satisfies the parameter's type; the keys passed in are real filter names.
    for (const [filter, list] of Object.entries(tabs)) controller.record(filter as 'all', list);
    return { ...started, tabs: () => started.app.container.read(myAppointmentsCacheProvider) };
  }

  it('moves a confirmed appointment between tabs and changes it in place in "all" without re-sorting', async () => {
    const early = mine('early', { startAt: day(1, 8), version: 1 });
    const late = mine('late', { startAt: day(1, 9), version: 1 });
    // "all" starts out of time order on purpose, so an unwanted re-sort would show as early before
    // late.
    const { app, tabs } = await withTabs({ all: [late, early], proposed: [early], confirmed: [] });
    // Only status and version change. "proposed" no longer matches and drops it; "confirmed" takes
    // it in because it is per-viewer and starts inside the window.
    app.store.apply(mine('early', { startAt: day(1, 8), version: 2, status: 'confirmed' }));
    expect(ids(tabs()?.get('all'))).toEqual(['late', 'early']);
    expect(tabs()?.get('all')?.[1]?.status).toBe('confirmed');
    expect(ids(tabs()?.get('proposed'))).toEqual([]);
    expect(ids(tabs()?.get('confirmed'))).toEqual(['early']);
    // A changed time re-sorts.
    app.store.apply(mine('early', { startAt: day(1, 10), version: 3, status: 'confirmed' }));
    expect(ids(tabs()?.get('all'))).toEqual(['late', 'early']);
    // Moving early to 10:00 left the order as it was, with late at 9:00. Moving late to 11:00 is
    // what swaps them.
    app.store.apply(mine('late', { startAt: day(1, 11), version: 2 }));
    expect(ids(tabs()?.get('all'))).toEqual(['early', 'late']);
  });

  // Both rows match the "all" filter, so each is kept out by one other condition: the 30-day lower
  // bound of the window, or the missing per-viewer fields.
  it.each([
    ['starting 40 days ago', mine('x', { startAt: day(-40, 9) })],
    ['without per-viewer fields', testAppointment({ id: 'x', startAt: day(1, 9) })],
  ])('adds no appointment %s', async (_, appointment) => {
    const { app, tabs } = await withTabs({ all: [] });
    app.store.apply(appointment);
    expect(ids(tabs()?.get('all'))).toEqual([]);
  });

  it('keeps an older copy out of a tab holding a newer per-viewer one', async () => {
    const { app, tabs } = await withTabs({ all: [] });
    // This copy is not added, lacking per-viewer fields. Version 4 then enters as a new entry,
    // which leaves exactly one.
    app.store.apply(mine('a', { startAt: day(1, 9), version: 1, perViewer: false }));
    app.store.apply(mine('a', { startAt: day(1, 9), version: 4 }));
    expect(tabs()?.get('all')?.[0]?.version).toBe(4);
    expect(tabs()?.get('all')).toHaveLength(1);
  });

  it('keeps a tab recorded fresh before the warm-up read finishes', async () => {
    const prefs = new InMemoryPreferencesStore();
    // Stored tabs are read by user id, so they must be saved under the id the app starts with.
    await new PrefsMyAppointmentsCacheStore(() => prefs).save(
      'u-inv',
      new Map([
        ['all', [mine('old')]],
        ['closed', [mine('gone', { status: 'cancelled' })]],
      ]),
    );
    const { app } = start(prefs);
    const controller = app.container.read(myAppointmentsCacheProvider.notifier);
    const warming = controller.warmUp();
    expect(controller.warmUp()).toBe(warming);
    // Recorded while the read is still pending. That marks "all" as fetched, so the stored "old"
    // is skipped, while "closed", which has no fresh list, is still filled from the cache.
    controller.record('all', [mine('fresh')]);
    await warming;
    const tabs = app.container.read(myAppointmentsCacheProvider);
    expect(ids(tabs?.get('all'))).toEqual(['fresh']);
    expect(ids(tabs?.get('closed'))).toEqual(['gone']);
  });

  it('after a sign-out wipe writes nothing back until rebuilt, and the next user starts empty', async () => {
    const { app, prefs, store } = await withTabs({ all: [mine('a')] });
    await flush();
    await store.clearAll();
    // The patch still changes the tabs in memory, but the wipe moved the store's epoch past the
    // one taken at build, so the save is refused and the keys stay empty.
    app.store.apply(mine('b', { startAt: day(1, 9) }));
    await flush();
    expect(await prefs.keys()).toEqual([]);

    // The change of user rebuilds the controller, which takes the current epoch and may save
    // again.
    app.setUser('u-next');
    const controller = app.container.read(myAppointmentsCacheProvider.notifier);
    expect(app.container.read(myAppointmentsCacheProvider)).toBeNull();
    await controller.warmUp();
    // An empty map, not null: the read has finished and found nothing stored for this user.
    expect(app.container.read(myAppointmentsCacheProvider)).toEqual(new Map());
    controller.record('all', [mine('c')]);
    await flush();
    expect(await prefs.keys()).toEqual([PrefsMyAppointmentsCacheStore.keyOf('u-next')]);
  });
});
