import { describe, expect, it } from 'vitest';

import { chunked } from '@core/util/chunked';
import { isBlank } from '@core/util/text_blank';
import { withChanges } from '@core/util/with_changes';

import { countCalls, traceFiles } from './call_counter';

describe('countCalls', () => {
  it('counts the project functions a run calls, by file', async () => {
    const count = await countCalls(async () => {
      for (let i = 0; i < 3; i += 1) withChanges({ a: 1 }, { a: i });
      await Promise.resolve();
    });
    expect(count.files).toEqual(['core/util/with_changes.ts']);
    expect(count.calls).toBe(3);
  });

  it('leaves out a file whose export is only read, never called', async () => {
    const read: unknown[] = [];
    const count = await countCalls(async () => {
      read.push(isBlank);
      await Promise.resolve();
    });
    expect(read).toHaveLength(1);
    expect(count.files).toEqual([]);
    expect(count.calls).toBe(0);
  });
});

describe('traceFiles', () => {
  const text = 'core/util/text_blank.ts';
  const changes = 'core/util/with_changes.ts';
  const chunks = 'core/util/chunked.ts';

  it.each<[string, () => void, readonly string[], readonly string[], string[], number, number]>([
    [
      'staying in one file is one step',
      () => [1, 2, 3].forEach(() => isBlank('a')),
      [],
      [text],
      [text],
      0,
      0,
    ],
    [
      'a step straight back is a move, not a return',
      () => [isBlank('a'), withChanges({ a: 1 }, { a: 2 }), isBlank('b')],
      [],
      [text, changes],
      [text, changes, text],
      2,
      0,
    ],
    [
      'coming back after another file is a return',
      () => [isBlank('a'), withChanges({ a: 1 }, { a: 2 }), chunked([1, 2], 1), isBlank('b')],
      [],
      [chunks, text, changes],
      [text, changes, chunks, text],
      3,
      1,
    ],
    [
      'a folder left out is no step',
      () => [isBlank('a'), withChanges({ a: 1 }, { a: 2 }), isBlank('b')],
      ['core/util/with_'],
      [text],
      [text],
      0,
      0,
    ],
  ])('%s', async (_, body, leftOut, files, path, moves, returns) => {
    const trace = await traceFiles(
      () => async () => {
        body();
        await Promise.resolve();
      },
      leftOut,
    );
    expect(trace).toEqual({ files, path, moves, returns });
  });
});
