import { describe, expect, it } from 'vitest';

import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';

import {
  NoiseSuppressionService,
  SharedPrefsNoiseSuppressionStore,
} from '@features/media_room/data/media/noise_suppression_service';
import type { NoiseSuppressionNativeApi } from '@features/media_room/data/platform/noise_suppression_native_api';

class FakeNative implements NoiseSuppressionNativeApi {
  readonly calls: string[] = [];
  loadAnswer = true;
  enableAnswer = true;

  async load(model: Uint8Array): Promise<boolean> {
    this.calls.push(`load ${model.length}`);
    return this.loadAnswer;
  }

  async setEnabled(on: boolean): Promise<boolean> {
    this.calls.push(`setEnabled ${on}`);
    return this.enableAnswer;
  }
}

async function setUp(options: { stored?: boolean; flag?: boolean; loader?: () => Promise<Uint8Array> } = {}) {
  const preferences = new InMemoryPreferencesStore();
  if (options.stored !== undefined)
    await preferences.setBool(SharedPrefsNoiseSuppressionStore.key, options.stored);
  const native = new FakeNative();
  const printed: string[] = [];
  let loads = 0;
  const service = new NoiseSuppressionService({
    native,
    loadModel:
      options.loader ??
      (async () => {
        loads += 1;
        return new Uint8Array(4);
      }),
    store: new SharedPrefsNoiseSuppressionStore(preferences),
    flag: options.flag ?? true,
    print: (line) => printed.push(line),
  });
  return { service, native, printed, loads: () => loads };
}

const call = {};
const webinar = {};

describe('NoiseSuppressionService', () => {
  it('loads the model once and enables the filter for the first user, with no stored preference', async () => {
    const { service, native, loads } = await setUp();
    await service.activate(call);
    await service.activate(webinar);
    expect(loads()).toBe(1);
    expect(native.calls).toEqual(['load 4', 'setEnabled true', 'setEnabled true']);
  });

  it('switches the filter off only when the last user leaves, and ignores an owner that never came', async () => {
    const { service, native } = await setUp();
    await service.activate(call);
    await service.activate(webinar);
    await service.deactivate({});
    await service.deactivate(call);
    expect(native.calls.filter((c) => c === 'setEnabled false')).toEqual([]);
    await service.deactivate(webinar);
    expect(native.calls.at(-1)).toBe('setEnabled false');
  });

  it('follows the preference during a call: off once, then on again', async () => {
    const { service, native } = await setUp();
    await service.activate(call);
    await service.setPreference(false);
    await service.setPreference(false);
    await service.setPreference(true);
    expect(native.calls).toEqual(['load 4', 'setEnabled true', 'setEnabled false', 'setEnabled true']);
  });

  it('changes nothing on the platform when the preference or flag goes off with no session running', async () => {
    const { service, native } = await setUp();
    await service.setPreference(false);
    await service.setFlag(false);
    expect(native.calls).toEqual([]);
  });

  it.each([
    ['the stored preference is off', { stored: false }],
    ['the flag is off', { flag: false }],
  ])('stays off when %s', async (_name, options) => {
    const { service, native } = await setUp(options);
    await service.activate(call);
    expect(native.calls).toEqual([]);
  });

  it.each<[string, Partial<FakeNative>, (() => Promise<Uint8Array>) | undefined, string]>([
    [
      'the platform refuses the model',
      { loadAnswer: false },
      undefined,
      'native không nạp được model — tắt khử ồn tới hết phiên app',
    ],
    [
      'the model cannot be read',
      {},
      async () => {
        throw new TypeError('no asset');
      },
      'đọc model lỗi (TypeError)',
    ],
  ])('never enables the filter in this run when %s', async (_name, answers, loader, line) => {
    const { service, native, printed } = await setUp({ loader });
    Object.assign(native, answers);
    await service.activate(call);
    await service.setPreference(false);
    await service.setPreference(true);
    expect(native.calls.filter((c) => c.startsWith('setEnabled'))).toEqual([]);
    expect(printed).toContain(`[NoiseSuppression] ${line}`);
  });

  it('tries again at the next change after the platform refuses to attach', async () => {
    const { service, native, printed } = await setUp();
    native.enableAnswer = false;
    await service.activate(call);
    expect(printed).toEqual(['[NoiseSuppression] chưa gắn được vào APM — dùng âm thanh thường']);
    native.enableAnswer = true;
    await service.activate(webinar);
    expect(native.calls).toEqual(['load 4', 'setEnabled true', 'setEnabled true']);
    // Only a confirmed filter is switched off.
    await service.deactivate(call);
    await service.deactivate(webinar);
    expect(native.calls.at(-1)).toBe('setEnabled false');
  });
});
