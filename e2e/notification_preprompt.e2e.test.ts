/*
 * Drives a first visit in which the app's own notification sheet appears, is put off with "later",
 * and must not return after a reload. The same page is reloaded rather than a new one opened, so
 * what the browser keeps from the dismissal is still there.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

// A browser that has not decided on notifications, as a first visit.
const browser = browserForFile({ undecidedNotifications: true });

it('asks about notifications in the app first, on the browser permission, and stays away a week after "Để sau"', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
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
  // `count()` answers at once without waiting, so without the pause above it could read 0 before
  // the sheet had its chance to show.
  await expect(sheet.count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
