// Date, optional time with optional fraction, optional zone. The platform's own parser also takes
// loose texts ("March 7 2020") and differs between engines, so the grammar is spelled out here.
const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (monthDays[month - 1] ?? 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const dash = 0x2d;
const colon = 0x3a;

/** The digits at `from` up to `to` as a number; -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * "YYYY-MM-DDTHH:mm:ss.sssZ", the form `toISOString` writes and stored rows carry, read without the
 * grammar; undefined for any other text, which the grammar reads.
 */
function canonicalUtc(text: string): Date | null | undefined {
  const at = (i: number) => text.charCodeAt(i);
  if (text.length !== 24 || at(4) !== dash || at(7) !== dash || at(10) !== 0x54) return undefined;
  if (at(13) !== colon || at(16) !== colon || at(19) !== 0x2e || at(23) !== 0x5a) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis = digitsAt(text, 20, 23);
  // Years before 100 take the grammar's path: `Date.UTC` reads them as 1900 onwards.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || millis < 0) {
    return undefined;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
}

/**
 * The instant an ISO-8601 date-time names, or null when the text is not one. A text without a zone
 * is a local time; a date alone is local midnight. Digits past milliseconds are dropped.
 */
export function parseIsoDateTime(text: string): Date | null {
  return readIso(text)?.date ?? null;
}

/**
 * As `parseIsoDateTime`, in whole microseconds since the epoch (UTC): the fraction's fourth to sixth
 * digits are kept, later ones dropped. Null as well beyond the exact integers (before 1685, after 2255).
 */
export function parseIsoMicros(text: string): number | null {
  const read = readIso(text);
  if (read === null) return null;
  const micros = read.date.getTime() * 1000 + read.subMillis;
  return Number.isSafeInteger(micros) ? micros : null;
}

/** The instant to the millisecond, and the microseconds the fraction holds beyond it (0 to 999). */
function readIso(text: string): { date: Date; subMillis: number } | null {
  const canonical = canonicalUtc(text);
  if (canonical !== undefined) return canonical === null ? null : { date: canonical, subMillis: 0 };
  const match = isoDateTime.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, utc, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    // Set through the setters: the constructor reads years 0 to 99 as 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    const offsetHours = Number(zh ?? 0);
    const offsetMinutes = Number(zm ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  }
  if (Number.isNaN(date.getTime())) return null;
  const subMillis = fraction === undefined ? 0 : Number(fraction.slice(3, 6).padEnd(3, '0'));
  return { date, subMillis };
}

/** The instant a wire time names: a non-empty ISO-8601 text; anything else, or a text that does not parse, gives null. */
export function parseWireTime(value: unknown): Date | null {
  return typeof value === 'string' && value !== '' ? parseIsoDateTime(value) : null;
}
