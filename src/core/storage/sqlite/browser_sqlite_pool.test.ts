import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { readySqlitePool, wholePoolSize, type SqlitePoolFolder } from './browser_sqlite_pool';

/** A pool of `size` files that the previous page lets go of after `heldMs`; the page goes at `goneMs`. */
function fakeFolder(size: number, { heldMs = 0, goneMs = 0 } = {}) {
  const start = Date.now();
  const events: string[] = [];
  let files = size;
  const folder: SqlitePoolFolder = {
    takeOver: () =>
      new Promise((resolve) => {
        if (goneMs === Number.POSITIVE_INFINITY) return;
        setTimeout(() => {
          events.push('takeOver');
          resolve();
        }, goneMs);
      }),
    files: async () => {
      events.push('files');
      const held = Date.now() - start < heldMs;
      return Array.from({ length: files }, () => ({ held }));
    },
    remove: async () => {
      events.push('remove');
      files = 0;
    },
  };
  return { folder, events, filesLeft: () => files };
}

describe('readySqlitePool', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a whole pool is kept', wholePoolSize, wholePoolSize, []],
    ['a larger pool is kept', wholePoolSize + 2, wholePoolSize + 2, []],
    ['no pool yet is left to be made', 0, 0, []],
    [
      'a pool cut short while it was made goes, and the log says so once',
      2,
      0,
      ['Bản offline: tệp dữ liệu dở dang, không mở được; tạo lại bản mới'],
    ],
  ])('%s', async (_case, size, left, logged) => {
    const { folder, filesLeft } = fakeFolder(size);
    const warn = vi.fn();
    const ready = readySqlitePool({ folder, warn });
    await vi.runAllTimersAsync();
    await expect(ready).resolves.toBe(true);
    expect(filesLeft()).toBe(left);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(logged);
  });

  it('waits for the previous page to go and to let go of the files before judging the pool', async () => {
    const { folder, events, filesLeft } = fakeFolder(3, { goneMs: 200, heldMs: 700 });
    const warn = vi.fn();
    let opens: boolean | null = null;
    void readySqlitePool({ folder, warn }).then((answer) => (opens = answer));
    await vi.advanceTimersByTimeAsync(199);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(opens).toBeNull();
    expect(filesLeft()).toBe(3);
    await vi.advanceTimersByTimeAsync(200);
    expect(opens).toBe(true);
    expect(events[0]).toBe('takeOver');
    expect(events.at(-1)).toBe('remove');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('gives up on files still held after ten seconds, keeping them, and says once that they stay shut', async () => {
    const { folder, filesLeft } = fakeFolder(2, { heldMs: Number.POSITIVE_INFINITY });
    const warn = vi.fn();
    let opens: boolean | null = null;
    void readySqlitePool({ folder, warn }).then((answer) => (opens = answer));
    await vi.advanceTimersByTimeAsync(9_900);
    expect(opens).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(opens).toBe(false);
    expect(filesLeft()).toBe(2);
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'Bản offline: trang trước vẫn giữ tệp dữ liệu, không mở được',
    ]);
  });

  it('keeps the files shut, waiting no more, when another tab keeps the pool past ten seconds', async () => {
    const { folder, events } = fakeFolder(wholePoolSize, { goneMs: Number.POSITIVE_INFINITY });
    const warn = vi.fn();
    let opens: boolean | null = null;
    void readySqlitePool({ folder, warn }).then((answer) => (opens = answer));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(opens).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(opens).toBe(false);
    expect(events).toEqual([]);
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'Bản offline: trang trước vẫn giữ tệp dữ liệu, không mở được',
    ]);
  });

  it('logs a folder that cannot be read and answers, so the opening goes on', async () => {
    const failure = new Error('SecurityError');
    const folder: SqlitePoolFolder = {
      takeOver: async () => undefined,
      files: () => Promise.reject(failure),
      remove: async () => undefined,
    };
    const warn = vi.fn();
    await expect(readySqlitePool({ folder, warn })).resolves.toBe(true);
    expect(warn).toHaveBeenCalledWith('Bản offline: không kiểm tra được tệp dữ liệu', failure);
  });
});
