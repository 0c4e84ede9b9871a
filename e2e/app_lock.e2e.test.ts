import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

const browser = browserForFile();

/**
 * A page whose stored settings hold the given lock preferences before the app reads them, and whose
 * visibility the test sets: headless Chromium never hides a page by itself.
 */
async function openWithLock(prefs: Record<string, { t: string; v: unknown }>) {
  const page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  const errors = consoleErrors(page);
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    let visibility: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    Object.assign(window, {
      setVisibility(next: DocumentVisibilityState) {
        visibility = next;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  }, prefs);
  await page.goto(inject('baseUrl'));
  return { page, errors };
}

function setVisibility(page: Page, state: 'visible' | 'hidden') {
  return page.evaluate(
    (next) => (window as unknown as { setVisibility(s: string): void }).setVisibility(next),
    state,
  );
}

it('starts locked when the lock is on in the stored settings, and a trip away keeps it locked', async () => {
  const { page, errors } = await openWithLock({
    'app_lock.enabled': { t: 'bool', v: true },
    'app_lock.timeout': { t: 'string', v: 'immediately' },
  });
  const view = page.getByTestId('appLock.view');
  await view.waitFor();
  expect(await page.getByTestId('appLock.title').textContent()).toBe('VUVO VAVI đã khoá');
  // The browser has no device-owner check, so the automatic prompt fails and says so.
  await expect
    .poll(() => page.getByTestId('appLock.hint').textContent())
    .toBe('Không xác thực được. Hãy thử lại.');

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.waitForTimeout(300);
  expect(await view.isVisible()).toBe(true);
  expect(await page.getByTestId('appLock.unlock').isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

it('stays open after the same trip when the lock is off in the stored settings', async () => {
  const { page, errors } = await openWithLock({
    'app_lock.enabled': { t: 'bool', v: false },
    'app_lock.timeout': { t: 'string', v: 'immediately' },
  });
  await page.getByTestId('homeShell').waitFor();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // The lock, had it been due, would have been drawn within a few frames of the return.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('appLock.view').count()).toBe(0);
  expect(await page.getByTestId('homeShell').isVisible()).toBe(true);
  expect(errors).toEqual([]);
});
