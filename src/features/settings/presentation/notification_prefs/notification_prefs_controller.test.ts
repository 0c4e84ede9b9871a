/*
 * Drives the real controller through a provider container, with a scripted repository whose
 * replies the tests release by hand. That control over timing lets them check what is shown
 * between a toggle and its reply, and what happens when replies arrive late, fail or cross each
 * other. Most tests begin from a finished first fetch and then count or answer the recorded calls.
 * Because calls are looked up by position, the order in which a test starts its work matters.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { NetworkFailure, ServerFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { waitUntil } from '@core/testing/wait_until';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  notificationPrefsRepositoryProvider,
  notificationPrefsVisibleProvider,
} from '@features/settings/di/notification_prefs_providers';
import {
  notificationPrefsControllerProvider,
  notificationPrefsEditableProvider,
} from '@features/settings/presentation/notification_prefs/notification_prefs_controller_providers';
import { osNotificationsAllowedProvider } from '@features/settings/presentation/device_status/device_settings_controller_providers';
import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';
import {
  NotificationPrefKind,
  NotificationPrefs,
} from '@features/settings/domain/notification_prefs/notification_prefs';
import type { NotificationPrefsRepository } from '@features/settings/domain/notification_prefs/notification_prefs_repository';
import { MemorySettingsSnapshot } from '@features/settings/test_support/memory_settings_snapshot';

/**
 * One recorded request. A fetch has null for kind and value, a write has both set; calling answer
 * resolves the promise the controller is awaiting.
 */
interface Call {
  readonly kind: NotificationPrefKind | null;
  readonly value: boolean | null;
  readonly answer: (result: Result<NotificationPrefs>) => void;
}

/** Every call waits until the test answers it. */
class ScriptedPrefsRepository implements NotificationPrefsRepository {
  /**
   * Fetches and writes share this list in order of arrival, so after a load index 0 is the initial
   * fetch.
   */
  readonly calls: Call[] = [];

  fetch(): Promise<Result<NotificationPrefs>> {
    return new Promise((answer) => this.calls.push({ kind: null, value: null, answer }));
  }

  update(kind: NotificationPrefKind, value: boolean): Promise<Result<NotificationPrefs>> {
    return new Promise((answer) => this.calls.push({ kind, value, answer }));
  }

  /**
   * Writes only, so that a test can count them without the initial fetch shifting the indexes.
   */
  puts(): Call[] {
    return this.calls.filter((call) => call.kind !== null);
  }
}

const allOn = NotificationPrefs.defaults;
/**
 * Fields left out count as true: prefs({ channel: false }) is expected to store chat, webinar and
 * appointment as true.
 */
const prefs = (fields: Partial<Record<NotificationPrefKind, boolean>>) => new NotificationPrefs(fields);

let containers: ProviderContainer[] = [];

// Emptying the list after disposal keeps the next test from disposing the same containers again.
afterEach(() => {
  for (const container of containers) container.dispose();
  containers = [];
});

/**
 * By default the system permission is null, meaning not known yet, which does not block toggles,
 * and the snapshot is empty, so the build has to fetch. Visibility is fixed to true, as toggle
 * does nothing without it.
 */
function setUp({ osAllowed = null as boolean | null, snapshot = new MemorySettingsSnapshot() } = {}) {
  const repository = new ScriptedPrefsRepository();
  const disposed: string[] = [];
  const container = new ProviderContainer({
    observers: [{ didDisposeProvider: (provider) => disposed.push(provider.name ?? '') }],
    overrides: [
      notificationPrefsRepositoryProvider.overrideWithValue(repository),
      settingsSnapshotStoreProvider.overrideWithValue(snapshot),
      notificationPrefsVisibleProvider.overrideWithValue(true),
      osNotificationsAllowedProvider.overrideWithValue(osAllowed),
    ],
  });
  containers.push(container);
  // The controller provider disposes itself without listeners. This subscription stands in for the
  // mounted view, and closing it is how a test takes the block away.
  const subscription = container.listen(notificationPrefsControllerProvider, () => {});
  const controller = () => container.read(notificationPrefsControllerProvider.notifier);
  const shown = () => container.read(notificationPrefsControllerProvider).value;
  const toast = () => container.read(toastProvider);
  return { container, repository, snapshot, subscription, controller, shown, toast, disposed };
}

/**
 * Brings the controller to its data state by answering the first fetch. It suits a start without a
 * complete snapshot: with one, the state is already data before the answer has been taken in.
 */
async function loaded(value: NotificationPrefs = allOn, options?: Parameters<typeof setUp>[0]) {
  const app = setUp(options);
  await waitUntil(() => app.repository.calls.length === 1);
  app.repository.calls[0]!.answer(new Ok(value));
  await waitUntil(() => app.container.read(notificationPrefsControllerProvider).kind === 'data');
  return app;
}

describe('NotificationPrefsController loading', () => {
  it('fetches without a snapshot and keeps the loaded value in the snapshot', async () => {
    const app = await loaded(prefs({ channel: false }));
    expect(app.shown()).toEqual(prefs({ channel: false }));
    // All four keys are written, although the test value named only channel.
    expect(app.snapshot.read('notification_prefs')).toEqual({
      chat: true,
      channel: false,
      webinar: true,
      appointment: true,
    });
    expect(app.container.read(notificationPrefsEditableProvider)).toBe(true);
  });

  it('a failed fetch leaves the switches unusable', async () => {
    const app = setUp();
    await waitUntil(() => app.repository.calls.length === 1);
    app.repository.calls[0]!.answer(new Err(new NetworkFailure()));
    await waitUntil(() => app.container.read(notificationPrefsControllerProvider).kind === 'error');
    expect(app.container.read(notificationPrefsEditableProvider)).toBe(false);
    // The build threw the failure, so there is no data to change and toggle returns at once,
    // without a write.
    await app.controller().toggle(NotificationPrefKind.chat, false);
    expect(app.repository.puts()).toEqual([]);
  });

  it('shows a complete snapshot at once, then takes the quiet refresh', async () => {
    const snapshot = new MemorySettingsSnapshot();
    snapshot.put('notification_prefs', { chat: false, channel: true, webinar: true, appointment: true });
    const app = setUp({ snapshot });
    // Loaded from the first read, with no loading turn before.
    expect(app.container.read(notificationPrefsControllerProvider).kind).toBe('data');
    expect(app.shown()).toEqual(prefs({ chat: false }));
    // This first call is the refresh that the build put on a zero timer, not a fetch by the build
    // itself.
    await waitUntil(() => app.repository.calls.length === 1);
    app.repository.calls[0]!.answer(new Ok(prefs({ webinar: false })));
    await waitUntil(() => app.shown()?.webinar === false);
    // The reply replaces the cached value whole: chat was false in the snapshot and is true again
    // here.
    expect(app.shown()).toEqual(prefs({ webinar: false }));
  });

  // The appointment key is absent, so the section does not decode and the build falls back to
  // fetching. The call is left unanswered, which is why the state is still loading.
  it('ignores a snapshot section with a missing key and fetches', async () => {
    const snapshot = new MemorySettingsSnapshot();
    snapshot.put('notification_prefs', { chat: false, channel: true, webinar: true });
    const app = setUp({ snapshot });
    await waitUntil(() => app.repository.calls.length === 1);
    expect(app.container.read(notificationPrefsControllerProvider).kind).toBe('loading');
  });

  it('a refresh answered after a toggle does not overwrite it', async () => {
    const app = await loaded();
    // Call 0 was the load, call 1 is this refresh and call 2 the toggle's write. The refresh notes
    // a toggle count of 0; by the time its reply comes the count is 1, so the reply is dropped and
    // chat stays false.
    const refresh = app.controller().refresh();
    const toggle = app.controller().toggle(NotificationPrefKind.chat, false);
    await waitUntil(() => app.repository.calls.length === 3);
    app.repository.calls[1]!.answer(new Ok(allOn));
    await refresh;
    expect(app.shown()?.chat).toBe(false);
    app.repository.calls[2]!.answer(new Ok(prefs({ chat: false })));
    await toggle;
  });
});

describe('NotificationPrefsController toggles', () => {
  it('moves the switch at once and takes the server reply', async () => {
    const app = await loaded();
    const toggle = app.controller().toggle(NotificationPrefKind.webinar, false);
    // Checked with no await in between: the new value must be shown before the write is even sent.
    expect(app.shown()?.webinar).toBe(false);
    await waitUntil(() => app.repository.puts().length === 1);
    expect(app.repository.puts()[0]).toMatchObject({ kind: 'webinar', value: false });
    // The reply also changes appointment, which nobody toggled, to prove that the server's whole
    // answer is taken and not just the toggled field.
    app.repository.puts()[0]!.answer(new Ok(prefs({ webinar: false, appointment: false })));
    await toggle;
    expect(app.shown()).toEqual(prefs({ webinar: false, appointment: false }));
  });

  it('sends the second write only after the first is answered; the second reply wins', async () => {
    const app = await loaded();
    const first = app.controller().toggle(NotificationPrefKind.chat, false);
    const second = app.controller().toggle(NotificationPrefKind.channel, false);
    await waitUntil(() => app.repository.puts().length === 1);
    // Gives a write sent too early a turn to show up before the count is checked again.
    await Promise.resolve();
    expect(app.repository.puts()).toHaveLength(1);
    // The first write fails, but it is toggle 1 and the newest is 2, so there is neither a
    // rollback nor a toast and both switches stay off.
    app.repository.puts()[0]!.answer(new Err(new NetworkFailure()));
    await first;
    expect(app.shown()).toEqual(prefs({ chat: false, channel: false }));
    await waitUntil(() => app.repository.puts().length === 2);
    expect(app.repository.puts()[1]).toMatchObject({ kind: 'channel', value: false });
    app.repository.puts()[1]!.answer(new Ok(prefs({ channel: false })));
    await second;
    // The second reply belongs to the newest toggle, so it is shown as it is. Its chat is true,
    // which also undoes the failed first change.
    expect(app.shown()).toEqual(prefs({ channel: false }));
    expect(app.toast()).toBeNull();
  });

  // The toast depends on the failure's code: a code belonging to this feature gets its own
  // message, while the time-out and the foreign code share the general one.
  it.each<[string, Failure, string]>([
    [
      'its own server code',
      new ServerFailure('x', { code: 'notification_prefs_unavailable' }),
      'Chưa đổi được cài đặt thông báo, thử lại sau',
    ],
    ['a time-out', new NetworkFailure(), 'Không đổi được cài đặt thông báo. Vui lòng thử lại.'],
    [
      'another server code',
      new ServerFailure('x', { code: 'forbidden' }),
      'Không đổi được cài đặt thông báo. Vui lòng thử lại.',
    ],
  ])('a refused change after %s rolls back with its toast', async (_case, failure, text) => {
    const app = await loaded(prefs({ chat: false }));
    const toggle = app.controller().toggle(NotificationPrefKind.chat, true);
    expect(app.shown()?.chat).toBe(true);
    await waitUntil(() => app.repository.puts().length === 1);
    app.repository.puts()[0]!.answer(new Err(failure));
    await toggle;
    // The rollback goes to the last confirmed value, here the loaded one with chat off, and not to
    // the defaults, where chat is on.
    expect(app.shown()).toEqual(prefs({ chat: false }));
    expect(app.toast()).toBe(text);
  });

  // In the first case the permission is unknown, so only the equal value stops the toggle. In the
  // second the value would be a real change, so only the refused permission stops it.
  it.each<[string, boolean | null, boolean]>([
    ['the value already shown', null, true],
    ['the system refusing notifications', false, false],
  ])('sends nothing for %s', async (_case, osAllowed, value) => {
    const app = await loaded(allOn, { osAllowed });
    await app.controller().toggle(NotificationPrefKind.chat, value);
    expect(app.shown()).toEqual(allOn);
    expect(app.repository.puts()).toEqual([]);
  });

  it('a write answered after the block went away changes nothing', async () => {
    const app = await loaded();
    const toggle = app.controller().toggle(NotificationPrefKind.chat, false);
    await waitUntil(() => app.repository.puts().length === 1);
    app.subscription.close();
    // The reply must come after disposal, otherwise the controller would still be mounted and
    // would show the toast.
    await waitUntil(() => app.disposed.includes('notificationPrefsControllerProvider.notifier'));
    app.repository.puts()[0]!.answer(new Err(new NetworkFailure()));
    // The toggle's promise still completes; the controller just stops after the reply, before
    // touching state or toast.
    await toggle;
    expect(app.toast()).toBeNull();
  });
});
