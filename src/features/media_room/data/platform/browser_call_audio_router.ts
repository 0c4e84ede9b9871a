import { defer, EMPTY, fromEvent, share, switchMap, type Observable } from 'rxjs';

import { UnexpectedFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import {
  AudioOutput,
  AudioOutputs,
  type AudioOutputKind,
  type CallAudioRouter,
} from '@features/media_room/domain/audio_outputs';

/** The part of the browser's `navigator.mediaDevices` the router reads. */
export interface BrowserMediaDevices extends EventTarget {
  enumerateDevices(): Promise<
    readonly { readonly deviceId: string; readonly kind: string; readonly label: string }[]
  >;
}

/** The browser's own output, when it lists none (or lists them only after a media permission). */
const browserDefault = new AudioOutput('default', 'speaker');

// Browsers give no output type, only the device's label.
function kindOfLabel(label: string): AudioOutputKind {
  if (/bluetooth|airpods/i.test(label)) return 'bluetooth';
  if (/headphone|headset|earphone|tai nghe/i.test(label)) return 'wired';
  return 'speaker';
}

function outputsOf(
  devices: readonly { readonly deviceId: string; readonly kind: string; readonly label: string }[],
): AudioOutputs {
  const outputs: AudioOutput[] = [];
  for (const device of devices) {
    if (device.kind !== 'audiooutput' || device.deviceId === '') continue;
    if (outputs.some((earlier) => earlier.id === device.deviceId)) continue;
    outputs.push(new AudioOutput(device.deviceId, kindOfLabel(device.label), device.label));
  }
  if (outputs.length === 0) return new AudioOutputs([browserDefault], browserDefault, false);
  const current = outputs.find((output) => output.id === 'default') ?? outputs[0]!;
  return new AudioOutputs(outputs, current, false);
}

/**
 * The web build's outputs: the browser's audio output devices as it lists them, else its one default.
 * The page's call audio has no output of its own to move yet, so a choice is refused, not faked.
 */
export class BrowserCallAudioRouter implements CallAudioRouter {
  readonly changes: Observable<AudioOutputs>;

  constructor(private readonly devices: BrowserMediaDevices | null) {
    this.changes = devices
      ? fromEvent(devices, 'devicechange').pipe(
          switchMap(() => defer(() => this.current())),
          share(),
        )
      : EMPTY;
  }

  async current(): Promise<AudioOutputs> {
    if (!this.devices) return outputsOf([]);
    try {
      return outputsOf(await this.devices.enumerateDevices());
    } catch {
      return outputsOf([]);
    }
  }

  async select(): Promise<Result<void>> {
    return new Err(new UnexpectedFailure('Không đổi được đầu ra âm thanh.'));
  }

  async reset(): Promise<void> {}
}
