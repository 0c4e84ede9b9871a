/*
 * Runs the device settings controller and the providers derived from it in a real container, with
 * fakes for the permission gate, call UI, lifecycle, snapshot and browser prompt. A test calls
 * start, usually waits for the asynchronous build to settle, then changes the fake device or calls
 * the controller, and checks the shown state, the stored snapshot or the calls the device
 * recorded. The fake answers from its current fields, so a change shows only after the controller
 * reads again.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { AppPermission, PermissionState, type PermissionGate } from '@core/permissions/permission_gate';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { waitUntil } from '@core/testing/wait_until';
import { FakeAppLifecycle } from '@features/app_lock/test_support/fake_app_lifecycle';
import { systemCallUiProvider } from '@features/push/public';
import type { SystemCallUi } from '@features/push/public';
import { browserPermissionPromptProvider } from '@features/settings/di/device_settings_providers';
import {
  deviceSettingsControllerProvider,
  osNotificationsAllowedProvider,
  settingsWarningProvider,
} from '@features/settings/presentation/device_status/device_settings_controller_providers';
import { settingsSnapshotStoreProvider } from '@features/settings/di/settings_providers';
import type { BrowserPermissionPrompt } from '@features/settings/domain/browser_permission_prompt';
import { DeviceSettingsStatus } from '@features/settings/domain/device_settings_status';
import { MemorySettingsSnapshot } from '@features/settings/test_support/memory_settings_snapshot';

const { granted, denied } = PermissionState;

/** The device's answers, changed by the test as a user would in the system settings. */
class FakeDevice implements PermissionGate {
  states: Record<string, PermissionState> = {
    [AppPermission.notification]: granted,
    [AppPermission.microphone]: granted,
    [AppPermission.camera]: granted,
  };
  /**
   * Null stands for a device that gives no answer about full-screen calls.
   */
  fullScreen: boolean | null = true;
  /** False like a browser, which has no system page for the app. */
  hasSettingsPage = true;
  failing = false;
  reads = 0;
  readonly opened: string[] = [];

  async status(permission: AppPermission): Promise<PermissionState> {
    // Counted before the failure check, so a failed attempt counts too; the failed re-read test
    // relies on this.
    this.reads++;
    if (this.failing) throw new Error('gone');
    return this.states[permission] ?? denied;
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    return this.status(permission);
  }

  async openSettings(): Promise<boolean> {
    // Recorded even when there is no page to open, so the list holds attempts, not successes.
    this.opened.push('app');
    return this.hasSettingsPage;
  }
}

let containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers) container.dispose();
  // Emptied so that the next test doesn't dispose the same containers again.
  containers = [];
});

/**
 * The default prompt rejects, so a test that reaches the browser prompt without supplying its own
 * fails instead of passing by accident.
 */
function start(
  setUp: (device: FakeDevice) => void = () => undefined,
  snapshot = new MemorySettingsSnapshot(),
  prompt: BrowserPermissionPrompt = { ask: () => Promise.reject(new Error('no browser here')) },
) {
  const device = new FakeDevice();
  // Must run before the listener below, so that the first read already meets the changed device.
  setUp(device);
  const lifecycle = new FakeAppLifecycle('resumed');
  // Only the two members the controller calls exist; the cast hides that the rest are absent.
  const callUi = {
    fullScreenIntentAllowed: async () => device.fullScreen,
    openFullScreenIntentSettings: async () => void device.opened.push('fullScreen'),
  } as Partial<SystemCallUi> as SystemCallUi;
  const container = new ProviderContainer({
    overrides: [
      permissionGateProvider.overrideWithValue(device),
      systemCallUiProvider.overrideWithValue(callUi),
      appLifecycleProvider.overrideWithValue(lifecycle),
      settingsSnapshotStoreProvider.overrideWithValue(snapshot),
      browserPermissionPromptProvider.overrideWithValue(prompt),
    ],
  });
  containers.push(container);
  // Listening to the mark starts the controller's build, as the mark watches its state.
  container.listen(settingsWarningProvider, () => undefined);
  // A function, so that each call, also inside waitUntil, reads the current state; undefined until
  // there is data.
  const value = () => container.read(deviceSettingsControllerProvider).value;
  return { container, device, lifecycle, snapshot, value };
}

describe('DeviceSettingsController', () => {
  it('reads the four states and records them', async () => {
    const { value, snapshot } = start((device) => (device.fullScreen = null));
    await waitUntil(() => value() !== undefined);
    // The constructor takes the full-screen answer second, between notifications and microphone.
    expect(value()).toEqual(new DeviceSettingsStatus(granted, null, granted, granted));
    expect(snapshot.read('device')).toEqual({
      notifications: 'granted',
      microphone: 'granted',
      camera: 'granted',
      full_screen: null,
    });
  });

  it('paints the stored status at once, then the fresh one', async () => {
    const snapshot = new MemorySettingsSnapshot();
    // Each stored value is the opposite of the fake device's answer, so the two sources can't be
    // mistaken for each other.
    snapshot.put('device', {
      notifications: 'denied',
      microphone: 'denied',
      camera: 'denied',
      full_screen: false,
    });
    const { value, container } = start(undefined, snapshot);
    // Loaded from the first read, with no loading turn before.
    expect(container.read(deviceSettingsControllerProvider).kind).toBe('data');
    const seen: unknown[] = [];
    // Firing at once records the stored status, which was already set before this listener was
    // added.
    container.listen(deviceSettingsControllerProvider, (_, state) => seen.push(state.value), {
      fireImmediately: true,
    });
    await waitUntil(() => value()?.notifications === granted);
    // The settled build repeats the stored status it already showed; what matters is the order.
    const shown = seen.filter((one, index) => one !== undefined && seen[index - 1] !== one);
    // If seen holds stored, stored, fresh, the filter drops the second entry because it is the
    // same object as the first, which leaves these two.
    expect(shown).toEqual([
      new DeviceSettingsStatus(denied, false, denied, denied),
      new DeviceSettingsStatus(granted, true, granted, granted),
    ]);
    expect(container.read(settingsWarningProvider)).toBe(false);
  });

  it('granting in the system settings and coming back clears the mark', async () => {
    const { container, device, lifecycle, value } = start(
      (device) => (device.states[AppPermission.notification] = denied),
    );
    await waitUntil(() => value() !== undefined);
    expect(container.read(settingsWarningProvider)).toBe(true);
    expect(container.read(osNotificationsAllowedProvider)).toBe(false);
    device.states[AppPermission.notification] = granted;
    // The device's change alone reaches nobody; the resume event makes the controller refresh.
    // Nothing returns that refresh's promise, hence the wait below.
    lifecycle.move('paused', 'resumed');
    await waitUntil(() => !container.read(settingsWarningProvider));
    expect(container.read(osNotificationsAllowedProvider)).toBe(true);
  });

  it('a failed re-read keeps the shown status', async () => {
    const { container, device, value } = start();
    await waitUntil(() => value() !== undefined);
    device.failing = true;
    const reads = device.reads;
    // Resolves despite the failure, because refresh catches the read's error.
    await container.read(deviceSettingsControllerProvider.notifier).refresh();
    // Proves that a read was tried; otherwise the unchanged status below would show nothing.
    expect(device.reads).toBeGreaterThan(reads);
    expect(value()).toEqual(new DeviceSettingsStatus(granted, true, granted, granted));
  });

  it('a failed first read leaves no status and no mark', async () => {
    // With an empty snapshot the build has to await the read, so its failure becomes the error
    // state.
    const { container, snapshot } = start((device) => (device.failing = true));
    await waitUntil(() => container.read(deviceSettingsControllerProvider).kind === 'error');
    expect(container.read(settingsWarningProvider)).toBe(false);
    expect(container.read(osNotificationsAllowedProvider)).toBeNull();
    // The status is stored only after a successful read.
    expect(snapshot.has('device')).toBe(false);
  });

  it('opens the two system pages', async () => {
    const { container, device } = start();
    const controller = container.read(deviceSettingsControllerProvider.notifier);
    // The page opens, so the outcome comes back before any prompt is asked; the rejecting default
    // prompt would fail the test here.
    expect(await controller.openAppSettings('microphone')).toBe('systemSettings');
    await controller.openFullScreenIntentSettings();
    expect(device.opened).toEqual(['app', 'fullScreen']);
  });

  // Columns: the end of the title, the prompt's answer, the expected outcome and the number of
  // full re-reads.
  it.each<[string, boolean, string, number]>([
    ['shows the browser prompt and reads the states again', true, 'prompted', 1],
    ['says the browser’s site settings hold it', false, 'siteSettings', 0],
  ])('without a system page, %s', async (_case, prompts, outcome, rereads) => {
    const asked: string[] = [];
    const prompt = {
      ask: async (permission: string) => {
        asked.push(permission);
        return prompts;
      },
    };
    const { container, device } = start((fake) => (fake.hasSettingsPage = false), undefined, prompt);
    // The build's own three reads must be over before the baseline is taken, or they would count
    // as re-reads.
    await waitUntil(() => container.read(deviceSettingsControllerProvider).kind === 'data');
    const reads = device.reads;
    const controller = container.read(deviceSettingsControllerProvider.notifier);
    // The call awaits its refresh, so the reads are complete when it returns: three more after a
    // shown prompt, none otherwise.
    expect(await controller.openAppSettings('camera')).toBe(outcome);
    expect(asked).toEqual(['camera']);
    // A fresh read asks the three permissions.
    expect(device.reads - reads).toBe(rereads * 3);
  });
});
