import { parseIsoMicros } from './iso_date_time';

/**
 * An instant to the microsecond, which a `Date` cannot hold: whole microseconds since the epoch (UTC),
 * exact between the years 1685 and 2255. Local or UTC is a matter of display only.
 */
export class MicroInstant {
  private constructor(readonly micros: number) {}

  /** Throws a `RangeError` for a value that is not an exact integer. */
  static fromMicros(micros: number): MicroInstant {
    if (!Number.isSafeInteger(micros)) throw new RangeError('MicroInstant: không phải số nguyên micro giây');
    return new MicroInstant(micros === 0 ? 0 : micros);
  }

  /** Throws a `RangeError` for an invalid date. */
  static fromDate(date: Date): MicroInstant {
    return MicroInstant.fromMicros(date.getTime() * 1000);
  }

  /** An ISO-8601 date-time text (no zone: local time); null when it is not one. */
  static parse(text: string): MicroInstant | null {
    const micros = parseIsoMicros(text);
    return micros === null ? null : new MicroInstant(micros);
  }

  /** The instant to the millisecond, the fraction below it dropped. */
  toDate(): Date {
    return new Date(Math.floor(this.micros / 1000));
  }

  /** "YYYY-MM-DDTHH:mm:ss.ffffffZ", which `parse` reads back to the same instant. */
  toIsoString(): string {
    const millis = Math.floor(this.micros / 1000);
    const below = String(this.micros - millis * 1000).padStart(3, '0');
    const text = new Date(millis).toISOString();
    return `${text.slice(0, -1)}${below}Z`;
  }

  plusMicros(micros: number): MicroInstant {
    return MicroInstant.fromMicros(this.micros + micros);
  }

  isBefore(other: MicroInstant): boolean {
    return this.micros < other.micros;
  }

  isAfter(other: MicroInstant): boolean {
    return this.micros > other.micros;
  }

  equals(other: unknown): boolean {
    return other instanceof MicroInstant && other.micros === this.micros;
  }

  get hashCode(): number {
    return (this.micros % 0x7fffffff) | 0;
  }

  toString(): string {
    return this.toIsoString();
  }
}

/** The earlier of two instants (the first when equal). */
export function earlierOf(a: MicroInstant, b: MicroInstant): MicroInstant {
  return b.isBefore(a) ? b : a;
}

/** The later of two instants (the first when equal). */
export function laterOf(a: MicroInstant, b: MicroInstant): MicroInstant {
  return b.isAfter(a) ? b : a;
}

export const microsPerSecond = 1_000_000;
