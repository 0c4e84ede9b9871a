import { readFile } from 'node:fs';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { waitFor, waitUntil } from './wait_until';

afterEach(() => vi.useRealTimers());

describe('waitUntil', () => {
  it('lets real file I/O finish while every timer and clock is faked', async () => {
    vi.useFakeTimers();
    let read: Buffer | null = null;
    readFile(import.meta.filename, (error, data) => (read = error ? null : data));

    await waitUntil(() => read !== null);

    expect(String(read)).toContain('lets real file I/O finish');
  });

  it('runs the step before each turn until the condition holds', async () => {
    vi.useFakeTimers();
    let fired = false;
    setTimeout(() => (fired = true), 1000);
    let steps = 0;

    await waitUntil(() => fired, { step: () => (steps++, vi.advanceTimersByTime(250)) });

    expect(steps).toBe(4);
  });

  it('waits on a condition that answers asynchronously', async () => {
    vi.useFakeTimers();
    const reads: boolean[] = [];
    const read = () =>
      new Promise<boolean>((resolve) =>
        readFile(import.meta.filename, () => {
          reads.push(reads.length === 2);
          resolve(reads.at(-1)!);
        }),
      );

    await waitUntil(read);

    expect(reads).toEqual([false, false, true]);
  });

  it('fails after its deadline, naming the condition', async () => {
    let checks = 0;
    const never = () => (checks++, false);

    await expect(waitUntil(never, { deadlineMs: 0 })).rejects.toThrow(
      'waitUntil: not reached within 0 ms: () => (checks++, false)',
    );
    expect(checks).toBe(1);
  });
});

describe('waitFor', () => {
  it('gives the value or the error the promise settles with', async () => {
    vi.useFakeTimers();
    const later = <T>(outcome: () => T) =>
      new Promise<T>((resolve, reject) =>
        readFile(import.meta.filename, () => {
          try {
            resolve(outcome());
          } catch (error) {
            reject(error as Error);
          }
        }),
      );

    await expect(waitFor(later(() => 'xong'))).resolves.toBe('xong');
    await expect(
      waitFor(
        later(() => {
          throw new Error('hỏng');
        }),
      ),
    ).rejects.toThrow('hỏng');
  });
});
