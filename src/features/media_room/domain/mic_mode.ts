import { EMPTY, share, type Observable } from 'rxjs';

import { enumText } from '@core/util/value_fields';

const micModes = ['standard', 'voiceIsolation', 'wideSpectrum', 'unknown'] as const;

/** The system's microphone mode for calls (iOS). */
export type MicMode = (typeof micModes)[number];

export const MicMode = {
  values: micModes,
  /** The mode of that name; `unknown` for any other value. */
  byName(name: unknown): MicMode {
    return micModes.find((mode) => mode !== 'unknown' && mode === name) ?? 'unknown';
  },
  text(mode: MicMode): string {
    return enumText('MicMode', mode);
  },
} as const;

/** Whether the platform offers microphone modes now, and which one is active. */
export interface MicModeStatus {
  readonly supported: boolean;
  readonly mode: MicMode;
}

export const unsupportedMicModeStatus: MicModeStatus = Object.freeze({ supported: false, mode: 'unknown' });

/** The port to the system's microphone modes: the app reads them and opens the system panel, never sets one. */
export interface MicModeApi {
  status(): Promise<MicModeStatus>;
  readonly changes: Observable<MicModeStatus>;
  /** Whether the system panel was shown. */
  showMicModes(): Promise<boolean>;
}

/** Every platform but iOS, and demo data. */
export class UnsupportedMicModeApi implements MicModeApi {
  readonly changes: Observable<MicModeStatus> = EMPTY.pipe(share());

  async status(): Promise<MicModeStatus> {
    return unsupportedMicModeStatus;
  }

  async showMicModes(): Promise<boolean> {
    return false;
  }
}
