import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { Notifier, ProviderContainer, notifierProvider, provider } from '@core/di';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import type {
  BackgroundBlurCapability,
  BackgroundBlurController,
  BackgroundBlurDisableReason,
} from '@features/media_room/domain/background_blur';

import {
  BackgroundBlurNotifier,
  SharedPrefsBackgroundBlurStore,
  blurAutoDisabledText,
} from '@features/media_room/data/media/background_blur_notifier';

class Flag extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  set(on: boolean): void {
    this.state = on;
  }
}

class FakeController implements BackgroundBlurController {
  readonly enabled: boolean[] = [];
  readonly capabilityChanged = new Subject<BackgroundBlurCapability>();
  readonly autoDisabled = new Subject<BackgroundBlurDisableReason>();
  answer: BackgroundBlurCapability = 'supported';

  async capability(): Promise<BackgroundBlurCapability> {
    return this.answer;
  }

  async setEnabled(on: boolean): Promise<void> {
    this.enabled.push(on);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(options: { stored?: boolean; answer?: BackgroundBlurCapability } = {}) {
  const controller = new FakeController();
  controller.answer = options.answer ?? 'supported';
  const preferences = new InMemoryPreferencesStore();
  if (options.stored !== undefined)
    await preferences.setBool(SharedPrefsBackgroundBlurStore.key, options.stored);
  const toasts: string[] = [];
  const flag = notifierProvider(() => new Flag());
  const blur = notifierProvider(
    () =>
      new BackgroundBlurNotifier({
        flag,
        controller: provider(() => controller),
        store: provider(() => new SharedPrefsBackgroundBlurStore(preferences)),
        toast: provider(() => ({ show: (text: string) => void toasts.push(text) })),
      }),
  );
  const container = new ProviderContainer();
  const state = container.listen(blur, () => undefined);
  await settle();
  return { container, controller, preferences, toasts, flag, blur, state };
}

describe('BackgroundBlurNotifier', () => {
  it('loads the stored choice on a supported device and tells the controller it is in effect', async () => {
    const { state, controller } = await setUp({ stored: true });
    expect(state.read()).toMatchObject({ flag: true, capability: 'supported', setting: true });
    expect(state.read().visible(true)).toBe(true);
    expect(controller.enabled).toEqual([true]);
  });

  it('hides the toggle and ignores it on a device that cannot blur', async () => {
    const { container, state, blur, controller } = await setUp({ stored: true, answer: 'unsupported' });
    expect(state.read().visible(true)).toBe(false);
    container.read(blur.notifier).toggle();
    expect(state.read().setting).toBe(false);
    expect(controller.enabled).toEqual([]);
  });

  it('stores a toggle and tells the controller only changes of the effect', async () => {
    const { container, state, blur, controller, preferences } = await setUp();
    container.read(blur.notifier).toggle();
    await settle();
    expect(state.read().setting).toBe(true);
    expect(await preferences.getBool(SharedPrefsBackgroundBlurStore.key)).toBe(true);
    container.read(blur.notifier).toggle();
    expect(controller.enabled).toEqual([true, false]);
  });

  it('switches blur off on the camera when the server flag goes off, and ignores the toggle then', async () => {
    const { container, state, blur, controller, flag } = await setUp({ stored: true });
    container.read(flag.notifier).set(false);
    await settle();
    expect(state.read().visible(true)).toBe(false);
    expect(controller.enabled).toEqual([true, false]);
    container.read(blur.notifier).toggle();
    expect(controller.enabled).toEqual([true, false]);
  });

  it.each<[string, boolean, string[]]>([
    ['on', true, [blurAutoDisabledText]],
    ['already off', false, []],
  ])(
    'switches off and stores off when the platform disables blur with the setting %s',
    async (_n, stored, toasts) => {
      const setup = await setUp({ stored });
      setup.controller.autoDisabled.next('unknown');
      await settle();
      expect(setup.state.read().setting).toBe(false);
      expect(await setup.preferences.getBool(SharedPrefsBackgroundBlurStore.key)).toBe(false);
      expect(setup.toasts).toEqual(toasts);
    },
  );

  it('loads again when the device is found able to blur after all', async () => {
    const { state, controller } = await setUp({ stored: true, answer: 'unsupported' });
    expect(state.read().capability).toBe('unsupported');
    controller.answer = 'supported';
    controller.capabilityChanged.next('supported');
    await settle();
    expect(state.read()).toMatchObject({ capability: 'supported', setting: true });
  });
});
