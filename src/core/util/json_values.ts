import { FormatError } from '@core/error/app_errors';

import { withoutBidiControls } from './bidi_controls';
import { parseIsoDateTime } from './iso_date_time';
import { isJsonObject, type JsonObject } from './json_object';
import { MicroInstant } from './micro_instant';
import { roundHalfAwayFromZero } from './round_half_away';
import { trimText } from './text_blank';

// The value rules the JSON readers share. `JSON.parse` cannot tell 24 from 24.0, so a number is an
// integer exactly when `Number.isInteger` holds; readers that must refuse 24.0 cannot.

/** A member of the wrong JSON type. The message names the place and the key, never the value. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';

  constructor(
    readonly where: string,
    readonly key: string,
    expected: string,
  ) {
    super(`${where}: \`${key}\` không phải ${expected}`);
  }
}

export function isJsonInteger(value: unknown): value is number {
  return Number.isInteger(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Drops the fraction (towards zero), without the -0 that `Math.trunc(-0.5)` gives. */
export function truncateToInteger(value: number): number {
  const truncated = Math.trunc(value);
  return truncated === 0 ? 0 : truncated;
}

/** A non-empty JSON string as it is (not trimmed), else null. */
export function idText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A JSON string trimmed; anything else the empty text. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? trimText(value) : '';
}

/**
 * A JSON string drawn as a name or title: without the bidirectional controls that would make it read
 * otherwise than stored, trimmed; anything else the empty text.
 */
export function shownName(value: unknown): string {
  return typeof value === 'string' ? trimText(withoutBidiControls(value)) : '';
}

/** As `shownName`, but not trimmed, and null for anything but a non-empty result. */
export function shownNameOrNull(value: unknown): string | null {
  const shown = typeof value === 'string' ? withoutBidiControls(value) : '';
  return shown === '' ? null : shown;
}

/** True or false as they are; anything else (a string, a number, null) null. */
export function flagOf(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A JSON integer as it is; a finite real rounded to the nearest integer, halves away from zero; else 0. */
export function wholeNumber(value: unknown): number {
  if (isJsonInteger(value)) return value;
  return isFiniteNumber(value) ? roundHalfAwayFromZero(value) : 0;
}

/** A finite JSON number above 0; anything else 0. */
export function positiveReal(value: unknown): number {
  return isFiniteNumber(value) && value > 0 ? value : 0;
}

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text, trimmed, that spells a decimal integer; null otherwise (also beyond the exact integers). */
export function parseIntegerText(text: string): number | null {
  const trimmed = trimText(text);
  if (!integerText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A text, trimmed, that spells a finite decimal number; null otherwise. */
export function parseRealText(text: string): number | null {
  const trimmed = trimText(text);
  if (!realText.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A finite JSON number with its fraction dropped, or a text that spells an integer; anything else 0. */
export function integerOrZero(value: unknown): number {
  if (isFiniteNumber(value)) return truncateToInteger(value);
  return typeof value === 'string' ? (parseIntegerText(value) ?? 0) : 0;
}

/** A finite JSON number, or a text that spells a finite number; anything else 0. */
export function realOrZero(value: unknown): number {
  if (isFiniteNumber(value)) return value;
  return typeof value === 'string' ? (parseRealText(value) ?? 0) : 0;
}

/**
 * The lenient integer: a JSON integer as it is; a real rounded, halves away from zero; a string
 * trimmed and read as an integer; true 1 and false 0; anything else null.
 */
export function lenientInteger(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (isFiniteNumber(value)) return roundHalfAwayFromZero(value);
  if (typeof value === 'string') return parseIntegerText(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/** A JSON string read as an ISO-8601 date-time (no zone: local time); anything else, or unreadable, null. */
export function looseTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/** The elements of a JSON array that are non-empty strings, in order; anything else null. */
export function nonEmptyTexts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((item): item is string => typeof item === 'string' && item !== '');
}

/**
 * Strict reads of one JSON object's own members: missing or null reads as null, a value of another
 * type throws a `JsonTypeError` and an unreadable time a `FormatError`.
 */
export class StrictJson {
  constructor(
    readonly json: JsonObject,
    private readonly where: string,
  ) {}

  /** The member as it is; undefined when the object has no such own key. */
  raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  text(key: string): string | null {
    return this.typed(key, 'chuỗi', (value): value is string => typeof value === 'string');
  }

  /** A string drawn as a name or title, without its bidirectional controls (see `shownName`). */
  nameText(key: string): string | null {
    const value = this.text(key);
    return value === null ? null : withoutBidiControls(value);
  }

  /** A string, the empty one included; missing or null throws as well. */
  requiredText(key: string): string {
    const value = this.raw(key);
    if (typeof value !== 'string') throw new JsonTypeError(this.where, key, 'chuỗi');
    return value;
  }

  flag(key: string): boolean | null {
    return this.typed(key, 'true/false', (value): value is boolean => typeof value === 'boolean');
  }

  object(key: string): JsonObject | null {
    return this.typed(key, 'object', isJsonObject);
  }

  /** A number with its fraction dropped (towards zero). */
  truncated(key: string): number | null {
    const value = this.typed(key, 'số', (item): item is number => typeof item === 'number');
    return value === null ? null : truncateToInteger(value);
  }

  /** An ISO-8601 date-time text; a time without a zone is local. */
  time(key: string): Date | null {
    return this.timeText(key, parseIsoDateTime);
  }

  /** As `time`, to the microsecond; also unreadable beyond the exact microseconds. */
  instant(key: string): MicroInstant | null {
    return this.timeText(key, (text) => MicroInstant.parse(text));
  }

  /** A list whose every element is a string. */
  textList(key: string): string[] | null {
    const list = this.list(key);
    if (list === null) return null;
    if (!list.every((item) => typeof item === 'string')) throw this.typeError(key, 'mảng chuỗi');
    return list as string[];
  }

  /** A list whose every element is an object, each read by `read`. */
  objectList<T>(key: string, read: (json: JsonObject) => T): T[] | null {
    const list = this.list(key);
    if (list === null) return null;
    return list.map((item) => {
      if (!isJsonObject(item)) throw this.typeError(key, 'mảng object');
      return read(item);
    });
  }

  private timeText<T>(key: string, read: (text: string) => T | null): T | null {
    const text = this.text(key);
    if (text === null) return null;
    const time = read(text);
    if (time === null) throw new FormatError(`${this.where}: \`${key}\` không phải thời điểm ISO-8601`);
    return time;
  }

  private list(key: string): unknown[] | null {
    return this.typed(key, 'mảng', (value): value is unknown[] => Array.isArray(value));
  }

  private typed<T>(key: string, expected: string, is: (value: unknown) => value is T): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!is(value)) throw this.typeError(key, expected);
    return value;
  }

  private typeError(key: string, expected: string): JsonTypeError {
    return new JsonTypeError(this.where, key, expected);
  }
}
