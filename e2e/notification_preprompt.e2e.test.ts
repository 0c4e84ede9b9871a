import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';

import { launchBrowser } from './browser';

let browser: Browser;

beforeAll(async () => {
  // A browser that has not decided on notifications, as a first visit.
  browser = await launchBrowser({ undecidedNotifications: true });
});

afterAll(async () => {
  await browser?.close();
});

it('asks about notifications in the app first, on the browser permission, and stays away a week after "Để sau"', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(inject('baseUrl'));
  await page.getByTestId('homeShell.tab.chats').getByText('Tin nhắn').waitFor();

  const sheet = page.getByTestId('notifPreprompt.sheet');
  await sheet.waitFor();
  await expect(sheet.getByTestId('notifPreprompt.enable').textContent()).resolves.toContain('Bật thông báo');
  await sheet.getByTestId('notifPreprompt.later').click();
  await sheet.waitFor({ state: 'detached' });

  await page.reload();
  await page.getByTestId('homeShell.tab.chats').getByText('Tin nhắn').waitFor();
  // The decision runs 1 s after the home shell shows.
  await page.waitForTimeout(2_000);
  await expect(sheet.count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
