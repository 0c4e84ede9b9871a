import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { detectMessageLinks } from '@features/chat/domain/text/message_links';
import { describe, expect, it } from 'vitest';

import type { BenchCase, RoundsBenchCase } from '../bench/bench_case';
import { vietnameseMessageTexts } from '../bench/link_detection.bench';

const benchDir = path.join(import.meta.dirname, '..', 'bench');
const areas = readdirSync(benchDir).filter((file) => file.endsWith('.bench.ts'));

describe('benchmarks at a tiny size', () => {
  // Loading an area's modules and building its data (SQLite files for some) is long work on a loaded machine.
  it.each(areas)('%s sets up and runs its in-process cases', { timeout: 30_000 }, async (file) => {
    const exported = (
      (await import(path.join(benchDir, file))) as {
        default: BenchCase<unknown> | RoundsBenchCase<unknown> | BenchCase<unknown>[];
      }
    ).default;
    for (const bench of Array.isArray(exported) ? exported : [exported]) {
      expect(bench.size).toBeGreaterThan(20);
      // Its passes drive a browser: not for a unit run.
      if ('rounds' in bench) continue;
      const data = bench.setup(20);
      bench.beforeOurs?.(data);
      expect(Number.isFinite(await bench.ours(data))).toBe(true);
      bench.beforeBaseline?.(data);
      expect(Number.isFinite(await bench.baseline(data))).toBe(true);
    }
  });

  it('link detection runs on short and long texts, with and without links', () => {
    const texts = vietnameseMessageTexts(200);
    expect(texts).toEqual(vietnameseMessageTexts(200));
    const linked = texts.filter((text) => detectMessageLinks(text).length > 0);
    expect(linked.length).toBeGreaterThan(20);
    expect(linked.length).toBeLessThan(180);
    expect(texts.some((text) => text.length < 40)).toBe(true);
    expect(texts.some((text) => text.length > 500)).toBe(true);
  });

  // The browser cases share the end-to-end helpers but run outside the test runner, which the helpers
  // must not need.
  it(
    'signs in on a remote page with the browser helpers loaded outside the test runner',
    { timeout: 60_000 },
    async () => {
      const script = path.join(import.meta.dirname, 'test_support', 'remote_sign_in_outside_runner.mjs');
      const { stdout } = await promisify(execFile)(process.execPath, [script]);
      expect(JSON.parse(stdout.trim().split('\n').at(-1)!)).toEqual(['Hỏng']);
    },
  );
});
