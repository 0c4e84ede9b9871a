/*
 * Drives the microphone mode notifier through a real container, with the platform and the app
 * lifecycle replaced by subjects the test controls. State can arrive by three paths, each with its
 * own case: a platform event, a read on return to the front, and a read after the system panel.
 * The last case follows the notifier's end when nobody listens any more.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import type { AppLifecycle, AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { micModeApiProvider } from '@features/media_room/di/media_platform_providers';
import { micModeProvider } from '@features/media_room/presentation/media_room_controller_providers';
import {
  unsupportedMicModeStatus,
  type MicModeApi,
  type MicModeStatus,
} from '@features/media_room/domain/mic_mode';

/**
 * Lets waiting promise callbacks run first, so a status read begun earlier has landed in the
 * state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The system panel and its events as a test drives them. */
class ScriptedMicModes implements MicModeApi {
  readonly events = new Subject<MicModeStatus>();
  readonly changes = this.events.asObservable();
  current: MicModeStatus = { supported: true, mode: 'standard' };
  /**
   * Counts the status calls, which tells a fresh read from a state that merely stayed the same.
   */
  reads = 0;
  /** What the user picks in the system panel. */
  picked: MicModeStatus | null = null;

  async status(): Promise<MicModeStatus> {
    this.reads++;
    return this.current;
  }

  /**
   * Changes what the next status call answers and sends no event, so a test can tell the read
   * after the panel from the event path.
   */
  async showMicModes(): Promise<boolean> {
    if (this.picked) this.current = this.picked;
    return true;
  }
}

function setUp() {
  const api = new ScriptedMicModes();
  const lifecycle = new Subject<AppLifecycleState>();
  const appLifecycle: AppLifecycle = { state: 'resumed', changes: lifecycle };
  const container = new ProviderContainer({
    overrides: [
      micModeApiProvider.overrideWithValue(api),
      appLifecycleProvider.overrideWithValue(appLifecycle),
    ],
  });
  // Stands in for a view on screen: the provider is disposed without a listener, so this keeps it
  // alive until a test closes it.
  const subscription = container.listen(micModeProvider, () => {});
  return { api, lifecycle, container, subscription, status: () => container.read(micModeProvider) };
}

describe('MicModeNotifier', () => {
  it('starts unsupported, then takes the platform status and its events', async () => {
    const { api, status } = setUp();
    expect(status()).toBe(unsupportedMicModeStatus);
    await settle();
    expect(status()).toEqual({ supported: true, mode: 'standard' });
    api.events.next({ supported: true, mode: 'wideSpectrum' });
    // No wait is needed here: a subject calls its subscribers at once, and the notifier sets its
    // state in that call.
    expect(status()).toEqual({ supported: true, mode: 'wideSpectrum' });
  });

  it('reads the mode again on a return to the front', async () => {
    const { api, lifecycle, status } = setUp();
    await settle();
    api.current = { supported: true, mode: 'voiceIsolation' };
    lifecycle.next('paused');
    lifecycle.next('resumed');
    await settle();
    expect(status()).toEqual({ supported: true, mode: 'voiceIsolation' });
    // One read comes from build and one from the resume; the pause adds none.
    expect(api.reads).toBe(2);
  });

  it('shows the new mode after the system panel without an event', async () => {
    const { api, container, status } = setUp();
    await settle();
    api.picked = { supported: true, mode: 'voiceIsolation' };
    // The notifier's call ends only after its own refresh, so awaiting it is enough to see the new
    // mode.
    await container.read(micModeProvider.notifier).showMicModes();
    expect(status()).toEqual({ supported: true, mode: 'voiceIsolation' });
  });

  it('stops following the platform when no view shows it, and starts unsupported again', async () => {
    const { api, container, subscription } = setUp();
    await settle();
    subscription.close();
    // The state's provider goes first, its notifier's a turn later.
    await settle();
    await settle();
    // False once the notifier's dispose callback has dropped its subscription to the platform
    // events.
    expect(api.events.observed).toBe(false);
    // This read builds the provider anew, and build answers unsupported before its first status
    // read can finish.
    expect(container.read(micModeProvider)).toBe(unsupportedMicModeStatus);
  });
});
