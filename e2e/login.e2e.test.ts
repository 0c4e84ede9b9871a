import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';

import { launchBrowser } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The demo build starts signed in as the demo user: sign out from the settings tab first. False while
 * the settings tab has no sign-out to tap.
 */
async function toLoginPage(page: Page): Promise<boolean> {
  await page.goto(inject('baseUrl'));
  const login = page.getByTestId('login.screen');
  const home = page.getByTestId('homeShell');
  await login.or(home).first().waitFor();
  if (await home.isVisible()) {
    await page.goto(`${inject('baseUrl')}/settings`);
    const logout = page.getByTestId('account.logout');
    await logout.or(page.getByTestId('settings.page')).first().waitFor();
    if ((await logout.count()) === 0) return false;
    await logout.click();
  }
  await login.waitFor();
  // Until the server's flags arrive, only the Vuvo-app road shows; seven quick logo taps reveal the form.
  if ((await page.getByTestId('login.username').count()) === 0) {
    for (let tap = 0; tap < 7; tap++) await page.getByTestId('login.logo').click();
  }
  await page.getByTestId('login.username').waitFor();
  return true;
}

it('refuses an empty password, then signs in with the account remembered and reaches the home shell', async ({
  skip,
}) => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  if (!(await toLoginPage(page)))
    skip('the settings tab has no sign-out yet, and the demo build starts signed in');
  expect(pathOf(page)).toBe('/login');

  await page.getByTestId('login.username').fill('minhanh.nguyen');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.password.error').textContent()).resolves.toBe('Không được để trống');
  await expect(page.getByTestId('login.username.error').count()).resolves.toBe(0);
  expect(pathOf(page)).toBe('/login');
  await expect(page.getByTestId('homeShell').count()).resolves.toBe(0);

  await page.getByTestId('login.password').fill(' mật khẩu demo ');
  // The error slides away.
  await page.getByTestId('login.password.error').waitFor({ state: 'detached' });
  await page.getByTestId('login.remember').click();
  await expect(page.getByTestId('login.remember').getAttribute('aria-checked')).resolves.toBe('true');
  await page.getByTestId('login.submit').click();

  await page.getByTestId('homeShell').waitFor();
  expect(pathOf(page)).toBe('/chats');
  expect(errors).toEqual([]);
});
