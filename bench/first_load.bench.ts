import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { startStaticServer, type StaticServer } from '../e2e/static_server';
import { exportWebBuild } from '../e2e/web_build_export';

import type { RoundsBenchCase } from './bench_case';
import { firstLoadScripts, largestBundleParts } from './bundle_composition';

interface FirstLoadRun {
  readonly workDir: string;
  readonly server: StaticServer;
  readonly browser: Browser;
  /** The page's width in CSS pixels: a phone's. */
  readonly width: number;
  /** Script bytes each timed load of the app fetched. */
  readonly scriptBytes: number[];
  /** The largest packages and features of the scripts the page loads at once, from their source maps. */
  readonly largestParts: readonly [part: string, characters: number][];
}

/** A load whose first inbox row has not been drawn by then counts as missed. */
const missAfterMs = 60_000;
const firstRow = '[data-testid^="chatRow."]';
/** The plain page of the baseline: one row, drawn by the HTML itself. */
const floorPage = 'first_load_floor.html';

/**
 * Runs in the page before any of its scripts: records the page-clock time (from the start of the
 * navigation) of the first frame in which an element matching `selector` is drawn.
 */
function watchFirstRow(selector: string): void {
  const result = new Promise<number>((resolve) => {
    const frame = (now: number) => {
      const row = document.querySelector(selector);
      if (row !== null && row.getBoundingClientRect().height > 0) resolve(now);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  (window as unknown as { firstRow: Promise<number> }).firstRow = result;
}

/** Script bytes the page fetched from its own server, counted as the responses end. */
function countScriptBytes(page: Page): () => number {
  let bytes = 0;
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    void request.sizes().then(
      (sizes) => (bytes += sizes.responseBodySize),
      () => undefined,
    );
  });
  return () => bytes;
}

/**
 * One load of `pathName` in a fresh browser context (an empty cache and storage), timed from the start
 * of the navigation to the first frame that draws a row.
 */
async function timedLoad(run: FirstLoadRun, pathName: string, counted: boolean): Promise<number | null> {
  const context = await run.browser.newContext({ viewport: { width: run.width, height: 800 } });
  try {
    const page = await context.newPage();
    const scriptBytes = countScriptBytes(page);
    await page.addInitScript(watchFirstRow, firstRow);
    await page.goto(`${run.server.baseUrl}${pathName}`, { waitUntil: 'commit' });
    const ms = await Promise.race([
      page.evaluate(() => (window as unknown as { firstRow: Promise<number> }).firstRow),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), missAfterMs)),
    ]);
    if (counted) run.scriptBytes.push(scriptBytes());
    return ms;
  } finally {
    await context.close();
  }
}

const floorHtml = `<!doctype html><html><body><div data-testid="chatRow.floor" style="height:72px">Nhóm dự án</div></body></html>`;

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const millions = (characters: number) => `${(characters / 1_000_000).toFixed(2)} M`;

/** The first load of the demo web build, as a new user opens it, to the first row of the inbox. */
const firstLoad: RoundsBenchCase<FirstLoadRun> = {
  title: 'first load of the demo web build in Chromium, cold cache, to the first inbox row',
  baselineTitle: 'a cold load of a plain page of one row from the same server',
  size: 400,
  rounds: 8,
  setup: async (width) => {
    const workDir = mkdtempSync(path.join(os.tmpdir(), 'vuvo-bench-'));
    const buildDir = path.join(workDir, 'demo');
    try {
      await exportWebBuild(
        buildDir,
        path.join(workDir, 'tmp'),
        { EXPO_PUBLIC_DATA_SOURCE: 'demo' },
        { sourceMaps: true },
      );
      const scripts = firstLoadScripts(readFileSync(path.join(buildDir, 'index.html'), 'utf8'));
      const largestParts = largestBundleParts(buildDir, scripts, 10);
      writeFileSync(path.join(buildDir, floorPage), floorHtml);
      const server = await startStaticServer(buildDir);
      return { workDir, server, browser: await launchBrowser(), width, scriptBytes: [], largestParts };
    } catch (error) {
      rmSync(workDir, { recursive: true, force: true });
      throw error;
    }
  },
  ours: (run) => timedLoad(run, '/', true),
  baseline: (run) => timedLoad(run, `/${floorPage}`, false),
  report: (run) => {
    const sizes = [...new Set(run.scriptBytes)].sort((a, b) => a - b);
    return [
      `script fetched by the first load: ${sizes.map(megabytes).join(', ')}`,
      'its ten largest packages and features, in characters of minified script (from its source maps):',
      ...run.largestParts.map(([part, characters]) => `  ${millions(characters)}  ${part}`),
    ];
  },
  teardown: async (run) => {
    await run.browser.close();
    await run.server.close();
    rmSync(run.workDir, { recursive: true, force: true });
  },
};

export default [firstLoad];
