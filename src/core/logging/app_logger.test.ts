/*
 * Checks level filtering and the framed text of the console logger. A capturing output and a fixed
 * clock replace the defaults, so the tests read back exactly what would have been printed.
 */
import { describe, expect, it } from 'vitest';

import { AppLogger, type LogLevel } from './app_logger';

function logger(minimum: LogLevel) {
  const printed: { level: LogLevel; text: string }[] = [];
  // Built in local time, which is also what the printer formats, so `09:08:07` does not depend on
  // the machine's time zone.
  const at = new Date(2024, 0, 2, 9, 8, 7);
  return {
    log: new AppLogger(minimum, (level, text) => printed.push({ level, text }), { now: () => at }),
    printed,
  };
}

describe('AppLogger', () => {
  it.each<[LogLevel, LogLevel[]]>([
    ['warning', ['warning', 'error']],
    ['debug', ['info', 'warning', 'error']],
  ])('with minimum %s prints %j', (minimum, shown) => {
    const { log, printed } = logger(minimum);
    log.info('i');
    log.warning('w');
    log.error('e');
    expect(printed.map((record) => record.level)).toEqual(shown);
  });

  it('prints a framed multi-line record with the error and the top of its stack, redacted', () => {
    const { log, printed } = logger('debug');
    const error = new Error('Bearer abc.def');
    // Thirteen lines: the first repeats the error text and is dropped, then `f0` to `f7` are kept
    // and `f8` to `f11` cut.
    error.stack = [
      'Error: Bearer abc.def',
      ...Array.from({ length: 12 }, (_, i) => `    at f${i} (a.ts:${i})`),
    ].join('\n');
    log.warning('Push: khởi tạo Firebase lỗi — tắt push', error);
    const lines = printed[0]?.text.split('\n') ?? [];
    expect(lines[0]).toBe('┌ WARN 09:08:07');
    expect(lines[1]).toBe('│ Push: khởi tạo Firebase lỗi — tắt push');
    expect(lines[2]).toBe('│ Error: Bearer <redacted>');
    // Leaves out the header, message and error lines and the closing corner.
    expect(lines.slice(3, -1)).toHaveLength(8);
    expect(lines[3]).toBe('│     at f0 (a.ts:0)');
    expect(lines.at(-1)).toBe('└');
  });

  it('prints a message without an error as one framed line', () => {
    const { log, printed } = logger('debug');
    log.info('gọi 0912345678');
    expect(printed[0]?.text).toBe('┌ INFO 09:08:07\n│ gọi <phone>\n└');
  });
});
