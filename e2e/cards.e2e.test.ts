/*
 * Checks how the demo chats draw special content: a phone number inside a sent message, a listing
 * card and a customer card. openPage gives each test a phone-sized page that may use the
 * clipboard, along with the list of errors it collects. The listing card is on screen when its
 * chat opens, while the customer card lies further up in the history and has to be scrolled to,
 * with firstDrawn telling whether a scroll has taken effect.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

async function openPage(path: string): Promise<{ page: Page; errors: string[] }> {
  // The clipboard permissions let the test read back what the app copied; without them readText
  // could be refused.
  const page = await browser.newPage({
    viewport: { width: 400, height: 800 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}${path}`);
  return { page, errors };
}

/** The id of the topmost message row drawn now. */
function firstDrawn(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[data-testid^="chat.message."]')?.getAttribute('data-testid') ?? null,
  );
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer.input').fill(text);
  await page.getByTestId('composer.send').click();
  // The field going empty is the sign that the app took the message, so callers may look for it in
  // the list afterwards.
  await expect.poll(() => page.getByTestId('composer.input').inputValue()).toBe('');
}

it('a sent phone number is tappable: its sheet shows it spaced and copies it as written', async () => {
  const { page, errors } = await openPage('/chat/c5');
  await page.getByTestId('composer.input').waitFor();
  await send(page, 'Gọi em 0912.345.678 nhé');
  // The exact match needs an element holding the number alone, so it finds the tappable part and
  // not the whole sentence around it.
  await page.getByTestId('chat.messages').getByText('0912.345.678', { exact: true }).click();
  const sheet = page.getByTestId('longPressMenu.sheet');
  await sheet.waitFor();
  expect(await sheet.textContent()).toContain('0912 345 678');
  await sheet.getByText('Sao chép', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('Đã sao chép', { exact: true }).waitFor();
  // The sheet groups the digits with spaces for reading, but the copied text keeps the dots the
  // sender typed.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0912.345.678');
  expect(errors).toEqual([]);
  await page.close();
});

it('a listing card shows its code, title, specs, price and status; a customer card its rows', async () => {
  const { page, errors } = await openPage('/chat/c2');
  const card = page.getByTestId('chat.messages').getByTestId('listing.card').first();
  await card.waitFor();
  // The card's text comes as one string without regard to layout, so the parts are looked for one
  // by one and not in order.
  const text = await card.textContent();
  for (const part of [
    'Nguồn nhà · PLM-24817',
    'Nhà phố Định Công',
    '52 m² · 5 tầng · MT 4,2 m',
    '6,8 tỷ',
    'Bán mạnh',
  ])
    expect(text).toContain(part);

  // The deal group's older history holds a customer card: scroll up until it is drawn.
  await page.goto(`${inject('baseUrl')}/chat/c3`);
  const list = page.getByTestId('chat.messages');
  await list.waitFor();
  const customer = page.getByTestId('chat.message.hist-customer-1');
  // Rows above the view are not drawn yet, so the card's count stays 0 until the scroll gets near
  // it. The limit of 60 rounds ends the search if the card never turns up.
  for (let round = 0; round < 60 && (await customer.count()) === 0; round++) {
    const before = await firstDrawn(page);
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    // Waits until the card is drawn or the topmost row has changed. Without this the next round
    // could scroll again before the list had responded to this one.
    await expect
      .poll(async () => (await customer.count()) > 0 || (await firstDrawn(page)) !== before)
      .toBe(true);
  }
  await customer.getByTestId('customer.card').waitFor();
  expect(await customer.getByTestId('customer.title').textContent()).toBe('Chị Hương');
  expect(await customer.getByTestId('customer.budget').textContent()).toBe('Ngân sách: Chưa nhập');
  // The status slot is checked for presence only, not for its text.
  expect(await customer.getByTestId('customer.statusSlot').count()).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});
