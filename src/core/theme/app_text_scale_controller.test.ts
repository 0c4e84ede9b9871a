/*
 * Runs the text-size controller against an in-memory preferences store and checks which step is in
 * effect and which one is stored. `setUp` builds a fresh container and store per call, so no step
 * leaks from one case into the next. The label table at the end needs neither.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';

import { appTextScaleLabel } from './app_text_scale_store';
import { appTextScaleBootProvider, appTextScaleControllerProvider } from './theme_providers';

function setUp(boot: number | null) {
  const prefs = new InMemoryPreferencesStore();
  const container = new ProviderContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(prefs),
      appTextScaleBootProvider.overrideWithValue(boot),
    ],
  });
  return { prefs, container, controller: container.read(appTextScaleControllerProvider.notifier) };
}

describe('AppTextScaleController', () => {
  it.each([
    [null, 0],
    [3, 3],
    [12, 6],
  ])('starts from the boot step %s at %s', (boot, step) => {
    // A boot value of 12 lies above the range, so `build` gives min(6, max(-3, 12)) = 6; null
    // falls back to 0.
    expect(setUp(boot).container.read(appTextScaleControllerProvider)).toBe(step);
  });

  it('stores a selected step but not a previewed one', async () => {
    const { prefs, container, controller } = setUp(null);
    expect(controller.preview(-9)).toBe(-3);
    expect(container.read(appTextScaleControllerProvider)).toBe(-3);
    await expect(prefs.getInt('text_scale_step')).resolves.toBeNull();

    // `select` sets the state before it waits for the write, so this await matters for the stored
    // value, not for the state.
    await controller.select(2);
    expect(container.read(appTextScaleControllerProvider)).toBe(2);
    await expect(prefs.getInt('text_scale_step')).resolves.toBe(2);
  });
});

describe('appTextScaleLabel', () => {
  it.each([
    [0, 'Mặc định'],
    [2, '+2'],
    [-3, '-3'],
  ])('labels %s as %s', (step, label) => {
    expect(appTextScaleLabel(step)).toBe(label);
  });
});
