import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

/** Closes the sheet on top by a tap on the dimmed page above it. */
async function closeSheet(page: Page) {
  await page
    .getByTestId('designSheet.barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
}

it('renames a demo group from its info sheet and mutes it for an hour', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chats`);
  const row = page.getByTestId('chatRow.c3');
  await row.waitFor();
  expect(await page.getByTestId('chatRow.muted.c3').count()).toBe(0);

  // The row menu's group info, then the rename dialog over the sheet, which stays open.
  await row.click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Thông tin nhóm', { exact: true }).click();
  const sheet = page.getByTestId('info.sheet');
  await sheet.waitFor();
  // The rename row has its pencil, so its label starts where the group photo row's does.
  const rename = sheet.getByText('Đổi tên nhóm', { exact: true });
  const photo = sheet.getByText('Đổi ảnh nhóm', { exact: true });
  await expect(page.getByTestId('info.rename.0').locator('svg').count()).resolves.toBe(1);
  expect((await rename.boundingBox())!.x).toBe((await photo.boundingBox())!.x);
  await rename.click();
  const name = page.getByTestId('renameGroup.name');
  await name.fill('  Nhóm cọc Định Công  ');
  await page.getByTestId('renameGroup.save').click();
  await page.getByTestId('renameGroup.dialog').waitFor({ state: 'detached' });
  await sheet.getByText('Nhóm cọc Định Công', { exact: true }).waitFor();

  // Switching mute on asks how long; an hour mutes it, and the sheet says until when (with the day
  // once the hour runs past midnight).
  await page.getByTestId('info.mute').click();
  await page.getByTestId('muteSheet').getByText('Trong 1 giờ', { exact: true }).click();
  await page.getByTestId('muteSheet').waitFor({ state: 'detached' });
  await sheet.getByText(/^Đến \d{2}:\d{2}( \d{2}\/\d{2})?$/).waitFor();
  await closeSheet(page);
  await sheet.waitFor({ state: 'detached' });

  await expect.poll(() => row.getAttribute('aria-label')).toBe('Nhóm cọc Định Công');
  await page.getByTestId('chatRow.muted.c3').waitFor();

  await row.click();
  await page.waitForFunction(() => window.location.pathname === '/chat/c3');
  await expect.poll(() => page.getByTestId('chat.title').textContent()).toBe('Nhóm cọc Định Công');

  expect(errors).toEqual([]);
  await page.close();
});
