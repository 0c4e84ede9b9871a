import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { detectMessageLinks } from '@features/chat/domain/text/message_links';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { BenchCase, RoundsBenchCase } from '../bench/bench_case';
import { waitForLandmark } from '../bench/first_draw_probe';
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

describe('waitForLandmark', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A page whose document holds, at each look, the test ids given for it (the last one from then on). */
  function pageShowing(looks: readonly (readonly string[])[]) {
    let look = 0;
    const page = {
      looks: () => look,
      evaluate: <R, A>(inPage: (arg: A) => R, arg: A): Promise<R> => {
        const ids = looks[Math.min(look, looks.length - 1)]!;
        look += 1;
        vi.stubGlobal('document', {
          querySelectorAll: () => ids.map((id) => ({ getAttribute: () => id })),
        });
        return Promise.resolve(inPage(arg));
      },
      waitForTimeout: () => Promise.resolve(),
    };
    return page;
  }

  it.each([
    {
      name: 'answers once the landmark is drawn, whatever else the page holds',
      looks: [[], ['calls.page', 'calls.loading'], ['calls.list', 'callRow.call-1', 'callRow.call-0']],
      landmark: 'callRow.call-0',
      timeoutMs: 60_000,
      error: null,
      lookCount: 3,
    },
    {
      name: 'fails at the first look that shows the item under another key',
      looks: [[], ['calls.list', 'callRow.call-0', 'callRow.call-0.title']],
      landmark: 'calls.row.call-0',
      timeoutMs: 60_000,
      error: 'calls.row.call-0 is not on the page, which holds callRow.call-0 instead: the landmark is stale',
      lookCount: 2,
    },
    {
      name: 'takes no item whose id merely ends like the landmark for it',
      looks: [['callRow.xcall-0', 'callRow.call-0.title', 'call-0']],
      landmark: 'callRow.call-0',
      timeoutMs: 0,
      error: 'callRow.call-0 did not appear within 0 s',
      lookCount: 1,
    },
  ])('$name', async ({ looks, landmark, timeoutMs, error, lookCount }) => {
    const page = pageShowing(looks);
    const waited = waitForLandmark(page, landmark, timeoutMs);
    if (error === null) await expect(waited).resolves.toBeUndefined();
    else await expect(waited).rejects.toThrow(error);
    expect(page.looks()).toBe(lookCount);
  });
});
