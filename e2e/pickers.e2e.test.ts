/*
 * Sends a listing and a customer from the composer's attach menu, each found by searching its
 * picker first. The two flows end differently: the listing goes out from a sheet of its own
 * together with a caption, while the customer is attached to the composer and leaves with the send
 * button. Both tests then read the card drawn in the conversation.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile } from './browser';
import { linesReading } from './message_rows';

const browser = browserForFile();

async function openChat(page: Page, id: string): Promise<void> {
  await page.goto(`${inject('baseUrl')}/chat/${id}`);
  await page.getByTestId('composer.input').waitFor();
}

async function attach(page: Page, item: string): Promise<void> {
  await page.getByTestId('composer.attach').click();
  await page.getByTestId(`attachMenu.${item}`).click();
}

it('sends a listing found by a search of the picker, with its caption', async () => {
  const page = await browser.newPage();
  await openChat(page, 'c4');
  await attach(page, 'house');
  await page.getByTestId('listingPicker.page').waitFor();

  await page.getByTestId('listingPicker.tabButton.search').click();
  const searchTab = page.getByTestId('listingPicker.tab.search');
  // The role is part of the selector so that only tappable rows are counted, not other elements
  // whose test id starts the same way.
  const rows = searchTab.locator('[data-testid^="listingPick."][role="button"]');
  // Several rows must be listed before the keyword is typed; otherwise the count of 1 expected
  // next could be reached without the search having narrowed anything.
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(1);
  await searchTab.getByPlaceholder('Tìm theo tiêu đề hoặc mã hợp đồng').fill('số 12');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);
  await rows.first().click();

  await page.getByTestId('listingSend.sheet').waitFor();
  await page.getByTestId('listing.caption').fill('Căn này hợp khách anh ạ');
  await page.getByTestId('listingSend.confirm').click();
  await page.getByTestId('listingPicker.page').waitFor({ state: 'detached' });

  // The sent card and its caption are one message line, and the card is the listing picked.
  const card = linesReading(page, 'Căn này hợp khách anh ạ').getByTestId('listing.card');
  await card.waitFor();
  await expect(card.textContent()).resolves.toContain('Nhà riêng Thanh Xuân số 12');
  await expect(card.textContent()).resolves.not.toContain('Định Công');
  await page.close();
});

it('attaches a customer from the customer picker and sends the customer card', async () => {
  const page = await browser.newPage();
  await openChat(page, 'c5');
  await attach(page, 'person');
  await page.getByTestId('customerPicker.sheet').waitFor();
  await page.getByPlaceholder('Tìm theo tên khách').fill('Bích');
  const rows = page.getByTestId('customerPicker.sheet').locator('[data-testid^="customerPick."]');
  // Waiting for exactly four rows makes sure the filter has taken effect before the first row is
  // clicked. A click on the unfiltered list could pick a customer with another name.
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(4);
  await rows.first().click();
  await page.getByTestId('customerPicker.sheet').waitFor({ state: 'detached' });

  await page.getByTestId('composer.send').click();
  // The thread may already hold customer cards, so the last one is read, as the card just sent
  // comes at the end.
  const card = page.getByTestId('chat.messages').getByTestId('customer.card').last();
  await card.waitFor();
  expect(await card.getByTestId('customer.title').textContent()).toBe('Trần Thị Bích');
  await page.close();
});
