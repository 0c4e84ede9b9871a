/*
 * Checks the benchmark code without timing anything: each in-process case runs at a small size,
 * the browser helpers load in a plain Node process, and the first-draw probe and the bundle reader
 * run on made-up input. The probe's code for the page runs here in the test process, so its tests
 * replace browser globals such as document and requestAnimationFrame and restore them after each
 * test. The fake pages hold their state in closures: a counter of looks for one, a clock and a
 * list position for the other. Expected figures therefore follow from the fixtures, not from the
 * machine's speed.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { detectMessageLinks } from '@features/chat/domain/text/message_links';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { BenchCase, RoundsBenchCase } from '../bench/bench_case';
import { firstLoadScripts, largestBundleParts } from '../bench/bundle_composition';
import { openAndMeasure, waitForLandmark } from '../bench/first_draw_probe';
import { vietnameseMessageTexts } from '../bench/link_detection.bench';

const benchDir = path.join(import.meta.dirname, '..', 'bench');
/**
 * Read while the module loads, because it.each needs its rows when the tests are collected. A new
 * .bench.ts file is covered without a change here.
 */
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
      // The real size must exceed the 20 used below, so that this run stays smaller than the
      // benchmark itself.
      expect(bench.size).toBeGreaterThan(20);
      // Its passes drive a browser: not for a unit run.
      if ('rounds' in bench) continue;
      const data = bench.setup(20);
      bench.beforeOurs?.(data);
      // Number.isFinite converts nothing, so a pass that returns undefined, null, NaN or a string
      // fails. The await lets a pass be synchronous or asynchronous. Both sides share one data
      // object, and each one's hook runs just before it.
      expect(Number.isFinite(await bench.ours(data))).toBe(true);
      bench.beforeBaseline?.(data);
      expect(Number.isFinite(await bench.baseline(data))).toBe(true);
    }
  });

  it('link detection runs on short and long texts, with and without links', () => {
    const texts = vietnameseMessageTexts(200);
    // Two calls must give equal texts, so both sides and repeated runs work on the same input.
    expect(texts).toEqual(vietnameseMessageTexts(200));
    const linked = texts.filter((text) => detectMessageLinks(text).length > 0);
    // The bounds are exclusive: 21 to 179 of the 200 texts must hold a link, so neither kind can
    // all but vanish from the mix.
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
      // A child process of the same Node binary has no test runner around it. A non-zero exit
      // rejects the promise and fails the test.
      const { stdout } = await promisify(execFile)(process.execPath, [script]);
      // Only the last line printed is the result, so earlier output does no harm. The trim drops
      // the final newline, which would otherwise make that last line empty.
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
        // The index stops at the last entry: with three looks, the fourth call reads entry 2
        // again. The outer list must not be empty, though a single look may be.
        const ids = looks[Math.min(look, looks.length - 1)]!;
        look += 1;
        vi.stubGlobal('document', {
          querySelectorAll: () => ids.map((id) => ({ getAttribute: () => id })),
        });
        return Promise.resolve(inPage(arg));
      },
      // Resolves at once, so waiting between looks takes no real time.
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
    // The count shows when the wait ended: an empty first look does not fail the second case, the
    // stale key at look two does, and a limit of 0 s still allows one look.
    expect(page.looks()).toBe(lookCount);
  });
});

describe('openAndMeasure', () => {
  afterEach(() => vi.unstubAllGlobals());

  const frameMs = 16;
  // The fake querySelector finds a row by substring, which works because no id here begins
  // another. With an eleventh row, a selector for call-10 would match call-1 first.
  const rows = Array.from({ length: 10 }, (_, i) => `callRow.call-${i}`);

  /**
   * A page whose list of ten rows, 400 px wide in a window as wide, sits `from` px to the right until
   * `movesAtFrame` frames after the press, then at `to`. Frames run as the press is made.
   */
  function pageWithList({ from, to, movesAtFrame }: { from: number; to: number; movesAtFrame: number }) {
    let now = 1000;
    let left = from;
    let frames: ((time: number) => void)[] = [];
    let onPress: ((event: { timeStamp: number }) => void) | null = null;
    const rect = (top: number, height: number) =>
      ({ top, bottom: top + height, left, right: left + 400, height }) as DOMRect;
    const element = (id: string, box: () => DOMRect) => ({
      getAttribute: () => id,
      checkVisibility: () => true,
      getBoundingClientRect: box,
    });
    // Each box is computed when asked for, so a later change of `left` moves the rows and the list
    // together.
    const rowElements = rows.map((id, i) => element(id, () => rect(80 + i * 72, 72)));
    const list = { ...element('calls.list', () => rect(80, 720)), querySelectorAll: () => rowElements };
    const page = {
      evaluate: <R, A>(inPage: (arg: A) => R, arg: A): Promise<R> => Promise.resolve(inPage(arg)),
      getByTestId: () => ({
        click: () => {
          onPress?.({ timeStamp: now });
          for (let frame = 1; frame <= 40; frame++) {
            now += frameMs;
            // The list moves before this frame's callbacks run, so a move at frame 3 is already
            // visible to the callbacks of frame 3.
            if (frame === movesAtFrame) left = to;
            // The queue is emptied before it runs, so a callback that asks for another frame gets
            // the next one, not this one.
            const due = frames;
            frames = [];
            for (const run of due) run(now);
          }
          return Promise.resolve();
        },
      }),
    };
    vi.stubGlobal('window', {});
    vi.stubGlobal('innerWidth', 400);
    vi.stubGlobal('performance', { now: () => now });
    vi.stubGlobal('requestAnimationFrame', (run: (time: number) => void) => frames.push(run));
    // Keeps the latest listener whatever its event name. The click calls it with the clock's time,
    // so it has to be registered before the press.
    vi.stubGlobal('addEventListener', (_: string, listener: typeof onPress) => (onPress = listener));
    vi.stubGlobal('document', {
      querySelector: (selector: string) =>
        selector.includes('calls.list')
          ? list
          : rowElements.find((row) => selector.includes(row.getAttribute())),
      querySelectorAll: () => rowElements,
    });
    return page as unknown as Page;
  }

  // The press is at 1000 and each frame adds 16: frame 1 is at 1016, giving 16 ms, and frame 3 at
  // 1048, giving 48 ms. Starting at 200, the list's right edge is at 600 in a window of 400, so it
  // does not count before it moves.
  it.each([
    {
      name: 'a list already in the window counts from the first frame',
      from: 0,
      to: 0,
      movesAtFrame: 3,
      ms: 16,
    },
    {
      name: 'a tab page jumped into the window counts from the frame it is there',
      from: 400,
      to: 0,
      movesAtFrame: 3,
      ms: 48,
    },
    { name: 'a page still sliding across has not settled', from: 200, to: 0, movesAtFrame: 3, ms: 48 },
  ])('$name', async ({ from, to, movesAtFrame, ms }) => {
    const draw = await openAndMeasure(pageWithList({ from, to, movesAtFrame }), 'homeShell.tab.calls', {
      landmark: 'callRow.call-0',
      settleFrames: 10,
      timeoutMs: 20_000,
      list: 'calls.list',
      rowPrefix: 'callRow.',
    });
    expect(draw).toEqual({ ms, rowsMounted: 10 });
  });
});

describe("the first load's largest parts", () => {
  it('reads the scripts the page loads at once and sums their characters by package and feature', () => {
    const buildDir = mkdtempSync(path.join(os.tmpdir(), 'vuvo-bundle-'));
    try {
      writeFileSync(
        path.join(buildDir, 'index.html'),
        '<script>inline()</script><script src="/js/index.js" defer></script><script src="/js/common.js"></script>',
      );
      // index.js: 20 characters of a package, 2 of the chat, 2 of a module wrapper; then a scoped
      // package's 3 and the chat's 3 on the next line. A column step of 20 takes two digits.
      const js = path.join(buildDir, 'js');
      mkdirSync(js);
      writeFileSync(path.join(js, 'index.js'), `${'a'.repeat(20)}bb__\ncccddd`);
      // Source indexes are relative and carry across lines, while columns restart on each line.
      // The lone `E` steps two columns and names no source, which marks the wrapper's characters.
      writeFileSync(
        path.join(js, 'index.js.map'),
        JSON.stringify({
          sources: [
            '/w/node_modules/pkg-a/lib/x.js',
            '/w/src/features/chat/a.ts',
            '/w/node_modules/@scope/b/index.js',
            '/w/src/features/chat/presentation/b.tsx',
          ],
          mappings: 'AAAA,oBCAA,E;ACAA,GCAA',
        }),
      );
      writeFileSync(path.join(js, 'common.js'), 'eeeeee');
      writeFileSync(
        path.join(js, 'common.js.map'),
        JSON.stringify({ sources: ['/w/node_modules/@scope/b/more.js'], mappings: 'AAAA' }),
      );
      const scripts = firstLoadScripts(readFileSync(path.join(buildDir, 'index.html'), 'utf8'));
      expect(scripts).toEqual(['/js/index.js', '/js/common.js']);
      expect(largestBundleParts(buildDir, scripts, 3)).toEqual([
        ['pkg-a', 20],
        ['@scope/b', 9],
        ['features/chat', 5],
      ]);
      expect(largestBundleParts(buildDir, scripts, 1)).toEqual([['pkg-a', 20]]);
    } finally {
      rmSync(buildDir, { recursive: true, force: true });
    }
  });
});
