import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

import { collectConsole, ConsoleScope, isPlatformMessage, type MessagePart } from './console_check';

/**
 * Uses the machine's Chromium; the test never downloads a browser. Its pages have notifications granted,
 * as a user who already decided, so the app's notification pre-prompt stays away; a test of the
 * pre-prompt asks for `undecidedNotifications`.
 */
export async function launchBrowser(options: { undecidedNotifications?: boolean } = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error('CHROMIUM_PATH is not set: run the suite through npm test.');
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  if (options.undecidedNotifications === true) return browser;
  const decided = (given: BrowserContextOptions = {}): BrowserContextOptions => ({
    ...given,
    permissions: ['notifications', ...(given.permissions ?? [])],
  });
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = (given) => newContext(decided(given));
  browser.newPage = (given) => newPage(decided(given));
  return browser;
}

/** What a test file opens its pages with. */
export type PageOpener = Pick<Browser, 'newPage' | 'newContext'>;

const isRemotePage = (url: string) => url.startsWith(inject('remoteBaseUrl'));

// The console of the file's pages: what its set-up provokes or every test expects, and the running test's.
const fileConsole = new ConsoleScope();
let testConsole: ConsoleScope | null = null;

/**
 * Declares console errors, warnings or uncaught errors that the running test provokes on purpose (outside a
 * test: that every test of the file does); any other fails the test.
 */
export function expectConsoleMessages(...parts: readonly MessagePart[]): void {
  (testConsole ?? fileConsole).expect(parts);
}

function failOnUnexpected(unexpected: readonly string[], where: string): void {
  if (unexpected.length === 0) return;
  const listed = unexpected.map((text) => `  - ${text.slice(0, 500)}`).join('\n');
  throw new Error(`The page logged what ${where} did not expect:\n${listed}`);
}

/**
 * One browser for the tests of a file: started before the first, closed after the last. Every page opened
 * through it has its console checked: a test fails on an error, a warning or an uncaught error that neither
 * the platform nor the test expects (`expectConsoleMessages`).
 */
export function browserForFile(options: { undecidedNotifications?: boolean } = {}): PageOpener {
  let browser: Browser | null = null;
  const watch = (page: Page) =>
    collectConsole(page, testConsole ?? fileConsole, () => testConsole ?? fileConsole, isRemotePage);
  const watchContext = (context: BrowserContext) => {
    context.on('page', watch);
    return context;
  };
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  beforeEach(() => {
    testConsole = new ConsoleScope();
  });
  afterEach(() => {
    const scope = testConsole;
    testConsole = null;
    failOnUnexpected(scope?.unexpected(fileConsole) ?? [], 'the test');
  });
  afterAll(async () => {
    await browser?.close();
    failOnUnexpected(fileConsole.unexpected(), 'the tests of the file');
  });
  const started = (): Browser => {
    if (browser === null) throw new Error('The browser starts before the tests of the file.');
    return browser;
  };
  return {
    newPage: async (given) => {
      const page = await started().newPage(given);
      watch(page);
      watchContext(page.context());
      return page;
    },
    newContext: async (given) => watchContext(await started().newContext(given)),
  };
}

/** The uncaught errors of a page, collected as they happen. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * The console errors and uncaught errors of a page, collected as they happen, without the platform's own.
 * A caller outside the test runner (the benchmarks) says which pages are the remote build's.
 */
export function consoleErrors(page: Page, isRemote: (url: string) => boolean = isRemotePage): string[] {
  const errors = pageErrors(page);
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !isPlatformMessage(msg.text(), isRemote(page.url()))) {
      errors.push(msg.text());
    }
  });
  return errors;
}

/** Opens an address within the running app, as its own links do: a page load would drop what it holds. */
export async function goWithin(page: Page, location: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}
