import { describe, expect, it } from 'vitest';

import { isBlank } from '@core/util/text_blank';
import { withChanges } from '@core/util/with_changes';

import { countCalls } from './call_counter';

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
