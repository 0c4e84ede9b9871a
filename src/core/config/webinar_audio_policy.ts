import { isJsonObject } from '@core/util/json_object';

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The server's tuning of webinar room audio. */
export class WebinarAudioPolicy {
  private constructor(
    readonly openMicsMax: number,
    readonly topSpeakers: number,
    /** Milliseconds. */
    readonly speakerHold: number,
    /** Milliseconds; zero means the idle switch-off is off. */
    readonly micIdleOff: number,
  ) {}

  /** Null unless `value` is a JSON object; each field is truncated, defaulted when missing or not a number, and clamped. */
  static parse(value: unknown): WebinarAudioPolicy | null {
    if (!isJsonObject(value)) return null;
    const micIdleOff = wholeNumber(value.mic_idle_off_ms, 0);
    return new WebinarAudioPolicy(
      clamp(wholeNumber(value.open_mics_max, 30), 4, 200),
      clamp(wholeNumber(value.top_speakers, 4), 1, 16),
      clamp(wholeNumber(value.speaker_hold_ms, 10_000), 1_000, 60_000),
      micIdleOff <= 0 ? 0 : clamp(micIdleOff, 15_000, 1_800_000),
    );
  }

  equals(other: WebinarAudioPolicy | null): boolean {
    return (
      other !== null &&
      this.openMicsMax === other.openMicsMax &&
      this.topSpeakers === other.topSpeakers &&
      this.speakerHold === other.speakerHold &&
      this.micIdleOff === other.micIdleOff
    );
  }
}
