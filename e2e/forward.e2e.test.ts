/*
 * Exercises the forward picker on the demo build: searching, picking, un-picking and closing
 * without sending. The counter and the send button's `aria-disabled` are read after the picks, so
 * the list, the strip of picked chats and the button are checked to agree.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

async function openPicker(page: Page, messageId: string): Promise<void> {
  // The message id is encoded so that characters such as `&` or `#` in it stay part of the one
  // query value.
  await page.goto(`${inject('baseUrl')}/forward?chat=c2&message=${encodeURIComponent(messageId)}`);
  await page.getByTestId('forward.page').waitFor();
}

it('the forward picker finds a colleague written with đ and marks by a query without them, picks and un-picks, and closes', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await openPicker(page, 'seed-0');
  await page.getByTestId('forward.chat.c2').waitFor();
  await expect(page.getByTestId('forward.count').textContent()).resolves.toBe('Đã chọn 0/20');
  await expect(page.getByTestId('forward.send').getAttribute('aria-disabled')).resolves.toBe('true');

  // Team chats carry their team tag, as in the inbox.
  await expect(
    page.getByTestId('forward.chat.c1').getByText('Phòng', { exact: true }).isVisible(),
  ).resolves.toBe(true);
  await expect(
    page.getByTestId('forward.chat.c6').getByText('Tổ chức', { exact: true }).isVisible(),
  ).resolves.toBe(true);

  // The letter đ has no Unicode decomposition, so stripping combining marks turns ứ into u but
  // leaves đ as it is. The query "duc" finds "Đức" only if đ is matched to d as well.
  await page.getByTestId('searchField.input').fill('duc');
  await page.getByTestId('forward.chat.c3').waitFor({ state: 'detached' });
  await expect(page.getByTestId('forward.chat.c2').textContent()).resolves.toContain('Đỗ Anh Đức');
  await page.getByTestId('forward.chat.c2').click();
  await expect(page.getByTestId('forward.count').textContent()).resolves.toBe('Đã chọn 1/20');
  // Accepts a missing attribute as well as "false", since both mean the button is enabled.
  await expect(page.getByTestId('forward.send').getAttribute('aria-disabled')).resolves.not.toBe('true');

  // The strip names what was picked under its avatar, where the eye sees it.
  const label = page.getByTestId('forward.selected.label.c:c2');
  await expect(label.textContent()).resolves.toBe('Đỗ Anh Đức');
  const labelBox = (await label.boundingBox())!;
  // `textContent` also returns the text of a collapsed label, so its height is checked separately.
  // With the picked item's top at y 100, the label must start at 144 or lower.
  expect(labelBox.height).toBeGreaterThan(10);
  const avatarBottom = (await page.getByTestId('forward.selected.c:c2').boundingBox())!.y + 44;
  expect(labelBox.y).toBeGreaterThanOrEqual(avatarBottom);

  // The strip un-picks, and the close button leaves without sending.
  await page.getByTestId('forward.selected.c:c2').click();
  await expect(page.getByTestId('forward.count').textContent()).resolves.toBe('Đã chọn 0/20');
  await page.getByTestId('forward.close').click();
  await page.getByTestId('forward.page').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});
