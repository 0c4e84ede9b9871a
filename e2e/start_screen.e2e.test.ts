import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

const browser = browserForFile();

it('opens on the first screen in the brand colours and font without console errors', async () => {
  const page = await browser.newPage();
  const errors = consoleErrors(page);

  await page.goto(inject('baseUrl'));
  // The demo user is signed in, so the first screen is the chats tab of the home shell.
  const label = page.getByTestId('homeShell.tab.chats').getByText('Tin nhắn');
  await label.waitFor();

  expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(224, 60, 49)');
  await page.waitForFunction(() => document.fonts.check('16px BeVietnamPro-SemiBold'));
  expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('BeVietnamPro-SemiBold');
  expect(errors).toEqual([]);
});
