/*
 * Adds two colleagues to a group through the picker and checks that the group's info sheet lists
 * two more members. The sheet is opened the same way before and after, and the first count serves
 * as the baseline, so the test does not fix the group's size.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

async function openGroupInfo(page: Page) {
  // Holding the button down for 800 ms turns the click into a long press, which brings up the
  // row's menu.
  await page.getByTestId('chatRow.c3').click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Thông tin nhóm', { exact: true }).click();
  const sheet = page.getByTestId('info.sheet');
  await sheet.waitFor();
  return sheet;
}

it('adds two colleagues to a group through the picker of its "add members"', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.getByTestId('chatRow.c3').waitFor();

  const sheet = await openGroupInfo(page);
  const before = await sheet.getByTestId(/^info\.member\./).count();
  await sheet.getByTestId('info.action.Thêm thành viên').click();

  // The group's members are not offered; two others are picked and shown in the strip.
  const picker = page.getByTestId('peoplePicker.page');
  await picker.getByTestId('peoplePicker.person.hung').waitFor();
  await expect(picker.getByTestId('peoplePicker.person.lan').count()).resolves.toBe(0);
  await picker.getByTestId('peoplePicker.person.hung').click();
  await picker.getByTestId('peoplePicker.person.mai').click();
  await picker.getByTestId('peoplePicker.picked.hung').waitFor();
  await picker.getByTestId('peoplePicker.picked.mai').waitFor();
  await expect(picker.getByTestId('peoplePicker.count').textContent()).resolves.toBe('Đã chọn 2');

  await picker.getByTestId('peoplePicker.done').click();
  await picker.waitFor({ state: 'detached' });
  const after = await openGroupInfo(page);
  // Polled because the new rows may arrive after the sheet itself is shown. With 5 members before,
  // for instance, it passes once 7 are listed.
  await expect.poll(() => after.getByTestId(/^info\.member\./).count()).toBe(before + 2);
  expect(errors).toEqual([]);
  await page.close();
});
