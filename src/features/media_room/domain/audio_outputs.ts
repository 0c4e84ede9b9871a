import type { Result } from '@core/error/result';
import { Ok } from '@core/error/result';
import { EMPTY, share, type Observable } from 'rxjs';
import { ValueClass, enumText, type NamedFields } from '@core/util/value_fields';

const audioOutputKinds = ['earpiece', 'speaker', 'bluetooth', 'wired'] as const;

/** Where call audio can play; the order is the sort order. */
export type AudioOutputKind = (typeof audioOutputKinds)[number];

export const AudioOutputKind = {
  values: audioOutputKinds,
  /** The kind of that name, null for any other text. */
  byName(name: unknown): AudioOutputKind | null {
    return audioOutputKinds.find((kind) => kind === name) ?? null;
  },
  text(kind: AudioOutputKind): string {
    return enumText('AudioOutputKind', kind);
  },
} as const;

/** One output the platform offers; `id` is unique within one `AudioOutputs`. */
export class AudioOutput extends ValueClass {
  constructor(
    readonly id: string,
    readonly kind: AudioOutputKind,
    readonly name: string = '',
  ) {
    super('AudioOutput');
  }

  protected valueFields(): NamedFields {
    return [
      ['id', this.id],
      ['kind', this.kind],
      ['name', this.name],
    ];
  }

  override toString(): string {
    return `AudioOutput(${this.id}, ${AudioOutputKind.text(this.kind)}, ${this.name})`;
  }
}

/** The device's audio outputs, the one in use, and whether the audio is in call mode. */
export class AudioOutputs extends ValueClass {
  static readonly empty = new AudioOutputs([], null, false);

  readonly outputs: readonly AudioOutput[];

  constructor(
    outputs: readonly AudioOutput[],
    readonly current: AudioOutput | null,
    readonly inCall: boolean,
  ) {
    super('AudioOutputs');
    this.outputs = Object.freeze([...outputs]);
  }

  get hasExternal(): boolean {
    return this.outputs.some((output) => output.kind === 'bluetooth' || output.kind === 'wired');
  }

  copyWith(current: AudioOutput | null): AudioOutputs {
    return new AudioOutputs(this.outputs, current, this.inCall);
  }

  protected valueFields(): NamedFields {
    return [
      ['current', this.current],
      ['inCall', this.inCall],
      ['outputs', this.outputs],
    ];
  }

  override toString(): string {
    return `AudioOutputs([${this.outputs.join(', ')}], current: ${String(this.current)}, inCall: ${this.inCall})`;
  }
}

/** The port to the platform's audio routing, shared by calls and webinars. */
export interface CallAudioRouter {
  current(): Promise<AudioOutputs>;
  /** Every change the platform reports. */
  readonly changes: Observable<AudioOutputs>;
  select(output: AudioOutput): Promise<Result<void>>;
  /** The app's routing choice is over (the call ended). */
  reset(): Promise<void>;
}

/** Demo data: no outputs known, nothing routed. */
export class NoopCallAudioRouter implements CallAudioRouter {
  readonly changes: Observable<AudioOutputs> = EMPTY.pipe(share());

  async current(): Promise<AudioOutputs> {
    return AudioOutputs.empty;
  }

  async select(): Promise<Result<void>> {
    return new Ok(undefined);
  }

  async reset(): Promise<void> {}
}
