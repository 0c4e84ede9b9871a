import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { browserForFile, expectConsoleMessages } from './browser';
import { collectConsole, ConsoleScope } from './console_check';

const browser = browserForFile();

/** Logs the given errors and warnings, throws one uncaught error, and waits until all have arrived. */
async function logOnPage(page: Page, lines: { errors?: string[]; warnings?: string[]; thrown?: string }) {
  const arrived = new Promise<void>((resolve) => page.on('console', (m) => m.text() === 'done' && resolve()));
  await page.evaluate((given) => {
    for (const text of given.errors ?? []) console.error(text);
    for (const text of given.warnings ?? []) console.warn(text);
    console.log('a plain log line');
    if (given.thrown !== undefined) {
      const message = given.thrown;
      setTimeout(() => {
        throw new Error(message);
      });
    }
    setTimeout(() => console.log('done'), 50);
  }, lines);
  await arrived;
}

describe('the console check of the browser tests', () => {
  it('keeps errors, warnings and uncaught errors, but not what the platform or a test expects', async () => {
    const page = await browser.newPage();
    const opener = new ConsoleScope();
    const running = new ConsoleScope();
    collectConsole(
      page,
      opener,
      () => running,
      () => false,
    );
    const logged = {
      errors: [
        'an error of the app',
        "WebSocket connection to 'ws://127.0.0.1:8081/message' failed: Unexpected response code: 404",
        'GET http://127.0.0.1:9/x 404 (Not Found)',
        'expected by the opener',
        'expected by the running test',
      ],
      warnings: ['a warning of the app'],
      thrown: 'an uncaught error',
    };
    expectConsoleMessages(...logged.errors, ...logged.warnings, logged.thrown);
    await logOnPage(page, logged);
    opener.expect(['by the opener']);
    running.expect([/by the running test$/]);

    expect(running.unexpected()).toEqual([
      'an error of the app',
      // Only the remote build's server answers unscripted routes with 404.
      'GET http://127.0.0.1:9/x 404 (Not Found)',
      'a warning of the app',
      'Uncaught Error: an uncaught error',
    ]);
    const elsewhere = new ConsoleScope();
    elsewhere.expect(['of the app']);
    expect(running.unexpected(elsewhere)).toEqual([
      'GET http://127.0.0.1:9/x 404 (Not Found)',
      'Uncaught Error: an uncaught error',
    ]);
  });

  it.fails('fails a test whose page logs an error it did not declare', async () => {
    const page = await browser.newPage();
    expectConsoleMessages('a declared error');
    await logOnPage(page, { errors: ['a declared error', 'an undeclared error'] });
  });

  it('passes a test whose page logs only what it declared', async () => {
    const page = await browser.newPage();
    expectConsoleMessages('a declared error', /^a declared warning$/, 'an uncaught error');
    await logOnPage(page, {
      errors: ['a declared error'],
      warnings: ['a declared warning'],
      thrown: 'an uncaught error',
    });
  });
});
