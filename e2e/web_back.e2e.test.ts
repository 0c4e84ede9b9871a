import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

// The web's back is the phone's back, on the demo build (signed in from the start).
const browser = browserForFile();

async function open(location: string) {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  const errors = consoleErrors(page);
  await page.goto(`${inject('baseUrl')}${location}`);
  return { page, errors };
}

async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected);
}

async function selectedTab(page: Page): Promise<string | null> {
  for (const key of ['chats', 'contacts', 'calls', 'settings']) {
    if ((await page.getByTestId(`homeShell.tab.${key}`).getAttribute('aria-selected')) === 'true') return key;
  }
  return null;
}

async function tapTab(page: Page, name: string, path: string) {
  await page.getByRole('button', { name }).click();
  await waitForPath(page, path);
}

describe('back on the web build', () => {
  it('"Quay lại" on a page opened by its address goes to the first tab', async () => {
    const { page, errors } = await open('/person/p1');
    await page.getByTestId('person.page').waitFor();
    await page.getByTestId('person.page').getByTestId('backTopBar.back').click();
    await waitForPath(page, '/chats');
    await page.getByTestId('homeShell').waitFor();
    expect(await selectedTab(page)).toBe('chats');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('browser back from the third tab goes to the first tab, and from there leaves the app', async () => {
    const { page, errors } = await open('/chats');
    await page.getByTestId('homeShell').waitFor();
    await tapTab(page, 'Danh bạ', '/contacts');
    await tapTab(page, 'Cuộc gọi', '/calls');

    await page.goBack();
    await waitForPath(page, '/chats');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="homeShell.tab.chats"]')?.getAttribute('aria-selected') ===
        'true',
    );
    expect(await selectedTab(page)).toBe('chats');

    await page.goBack();
    await page.waitForURL('about:blank');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Escape and browser back close a sheet and leave the page where it is', async () => {
    const { page, errors } = await open('/chats');
    await page.getByTestId('homeShell').waitFor();
    await tapTab(page, 'Cài đặt', '/settings');
    const sheet = page.getByTestId('workStatus.sheet');

    await page.getByTestId('account.workStatus.value').click();
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/settings');

    await page.getByTestId('account.workStatus.value').click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The sheet took that back: the page stays, and the next back is the tab's own.
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(await selectedTab(page)).toBe('settings');

    await page.goBack();
    await waitForPath(page, '/chats');
    expect(errors).toEqual([]);
    await page.close();
  });

  it("an unknown address shows the app's own not-found page, with the way home", async () => {
    const { page, errors } = await open('/no-such-page');
    await page.getByTestId('notFound.page').waitFor();
    await expect(page.getByText('Không tìm thấy trang').count()).resolves.toBe(1);
    await expect(page.getByText('Unmatched Route').count()).resolves.toBe(0);

    await page.getByTestId('notFound.home').click();
    await waitForPath(page, '/chats');
    await page.getByTestId('homeShell').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

it('signs out from the settings tab of the demo build and reaches the sign-in screen', async () => {
  const { page, errors } = await open('/settings');
  await page.getByTestId('account.logout').click();
  await page.getByTestId('login.screen').waitFor();
  await waitForPath(page, '/login');
  await expect(page.getByTestId('homeShell').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
