/*
 * Checks press-and-hold on a link inside a sent message, in a browser context allowed to use the
 * clipboard. The test sends the text, holds the mouse on the link until the copied notice shows,
 * releases, then reads the clipboard and confirms that neither an action sheet nor a new page
 * appeared.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer.input').fill(text);
  await page.getByTestId('composer.send').click();
  await expect.poll(() => page.getByTestId('composer.input').inputValue()).toBe('');
}

it('a link held in a message is copied as written while the button is down, and is not opened', async () => {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  const errors = pageErrors(page);
  const popups: string[] = [];
  // Attached after the test's own page exists, so the list holds only pages opened later.
  context.on('page', (opened) => popups.push(opened.url()));
  await page.goto(`${inject('baseUrl')}/chat/c5`);
  await page.getByTestId('composer.input').waitFor();
  await send(page, 'Xem vuvo.vn/tin/1 nhé');

  const link = page.getByTestId('chat.messages').getByText('vuvo.vn/tin/1', { exact: true });
  await link.waitFor();
  const box = (await link.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waiting before the release proves the copy comes from the hold, not from the click that ends
  // it.
  await page.getByText('Đã sao chép', { exact: true }).waitFor();
  await page.mouse.up();

  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('vuvo.vn/tin/1');
  expect(await page.getByTestId('messageActions.sheet').count()).toBe(0);
  expect(popups).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
