import type { Locator, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

// The keyboard of the web build, on the demo build (signed in from the start).
const browser = browserForFile();

async function open(location: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}${location}`);
  return { page, errors };
}

const outlineOf = (field: Locator) => field.evaluate((element) => getComputedStyle(element).outlineStyle);
const borderOf = (box: Locator) => box.evaluate((element) => getComputedStyle(element).borderTopColor);

it('draws a focused field by its own border in the brand colour, as the composer does, without the browser’s ring', async () => {
  const { page, errors } = await open('/chat/c3');
  const composer = page.getByTestId('composer.input');
  await composer.click();
  // The composer's field and the mirror behind it lie inside the bordered box.
  const composerBox = composer.locator('xpath=../..');
  const brand = await borderOf(composerBox);
  expect(await outlineOf(composer)).toBe('none');

  await page.goto(`${inject('baseUrl')}/chats`);
  const search = page.getByTestId('chatList.page').getByTestId('searchField.input');
  await search.click();
  await expect.poll(() => outlineOf(search)).toBe('none');
  const searchBox = search.locator('xpath=..');
  await expect.poll(() => borderOf(searchBox)).toBe(brand);
  expect(errors).toEqual([]);
  await page.close();
});

it('Escape closes the attach menu, also from the focused field, and leaves the conversation open', async () => {
  const { page, errors } = await open('/chat/c3');
  await page.getByTestId('composer.input').click();
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu').waitFor();
  await page.getByTestId('composer.input').focus();
  await page.keyboard.press('Escape');
  await page.getByTestId('attachMenu').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/chat/c3');
  expect(errors).toEqual([]);
  await page.close();
});

it('Escape closes the rename dialog over the info sheet, whose field has the focus, and the sheet stays', async () => {
  const { page, errors } = await open('/chats');
  await page.getByTestId('chatRow.c3').click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Thông tin nhóm', { exact: true }).click();
  const sheet = page.getByTestId('info.sheet');
  await sheet.getByText('Đổi tên nhóm', { exact: true }).click();
  const dialog = page.getByTestId('renameGroup.dialog');
  await dialog.waitFor();
  await expect
    .poll(() => page.getByTestId('renameGroup.name').evaluate((field) => field === document.activeElement))
    .toBe(true);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await sheet.count()).toBe(1);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('Escape closes the forward page, also while its search field has the focus', async () => {
  const { page, errors } = await open('/chat/c2');
  await page.getByTestId('composer.input').waitFor();
  await page.goto(`${inject('baseUrl')}/forward?chat=c2&message=seed-0`);
  await page.getByTestId('forward.page').waitFor();
  await page.getByTestId('searchField.input').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('forward.page').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});
