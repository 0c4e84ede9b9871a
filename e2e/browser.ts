import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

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

/** One browser for the tests of a file: started before the first, closed after the last. */
export function browserForFile(options: { undecidedNotifications?: boolean } = {}): PageOpener {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  const started = (): Browser => {
    if (browser === null) throw new Error('The browser starts before the tests of the file.');
    return browser;
  };
  return {
    newPage: (given) => started().newPage(given),
    newContext: (given) => started().newContext(given),
  };
}

/** The uncaught errors of a page, collected as they happen. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** Opens an address within the running app, as its own links do: a page load would drop what it holds. */
export async function goWithin(page: Page, location: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}
