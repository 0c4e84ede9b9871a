import { describe, expect, it } from 'vitest';

import { AudioOutput, AudioOutputs } from '@features/media_room/domain/audio_outputs';

import {
  BrowserCallAudioRouter,
  type BrowserMediaDevices,
} from '@features/media_room/data/platform/browser_call_audio_router';

type Device = { deviceId: string; kind: string; label: string };

class FakeMediaDevices extends EventTarget implements BrowserMediaDevices {
  constructor(public devices: Device[] | Error) {
    super();
  }

  async enumerateDevices(): Promise<Device[]> {
    if (this.devices instanceof Error) throw this.devices;
    return this.devices;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const browserDefault = new AudioOutput('default', 'speaker');
const fixedDefault = new AudioOutputs([browserDefault], browserDefault, false);

describe('BrowserCallAudioRouter', () => {
  it.each<[string, Device[] | Error | null, AudioOutputs]>([
    ['no media devices', null, fixedDefault],
    ['a failed listing', new Error('NotAllowedError'), fixedDefault],
    [
      'only inputs, or outputs listed without ids before a permission',
      [
        { deviceId: 'mic', kind: 'audioinput', label: 'Micro' },
        { deviceId: '', kind: 'audiooutput', label: '' },
      ],
      fixedDefault,
    ],
    [
      'the listed outputs, the browser default current, kinds read from labels',
      [
        { deviceId: 'a1', kind: 'audiooutput', label: 'Loa laptop' },
        { deviceId: 'default', kind: 'audiooutput', label: 'Mặc định - AirPods' },
        { deviceId: 'h1', kind: 'audiooutput', label: 'USB Headset' },
        { deviceId: 'a1', kind: 'audiooutput', label: 'Loa laptop (lặp)' },
        { deviceId: 'cam', kind: 'videoinput', label: 'Camera' },
      ],
      new AudioOutputs(
        [
          new AudioOutput('a1', 'speaker', 'Loa laptop'),
          new AudioOutput('default', 'bluetooth', 'Mặc định - AirPods'),
          new AudioOutput('h1', 'wired', 'USB Headset'),
        ],
        new AudioOutput('default', 'bluetooth', 'Mặc định - AirPods'),
        false,
      ),
    ],
    [
      'the first output current when none is the default',
      [{ deviceId: 'a1', kind: 'audiooutput', label: 'Loa' }],
      new AudioOutputs(
        [new AudioOutput('a1', 'speaker', 'Loa')],
        new AudioOutput('a1', 'speaker', 'Loa'),
        false,
      ),
    ],
  ])('%s', async (_, devices, expected) => {
    const router = new BrowserCallAudioRouter(devices === null ? null : new FakeMediaDevices(devices));
    expect(String(await router.current())).toBe(String(expected));
  });

  it('reads the outputs again at each device change', async () => {
    const devices = new FakeMediaDevices([]);
    const router = new BrowserCallAudioRouter(devices);
    const seen: string[] = [];
    const subscription = router.changes.subscribe((outputs) => seen.push(outputs.current?.id ?? ''));
    devices.devices = [{ deviceId: 'h1', kind: 'audiooutput', label: 'Headset' }];
    devices.dispatchEvent(new Event('devicechange'));
    await settle();
    subscription.unsubscribe();
    expect(seen).toEqual(['h1']);
  });

  it('refuses a choice rather than pretending to route', async () => {
    const result = await new BrowserCallAudioRouter(null).select();
    expect(result.ok ? null : result.failure.message).toBe('Không đổi được đầu ra âm thanh.');
  });
});
