/*
 * Walks through the dialog for removing a message with a note one character too long, and checks
 * when each complaint appears. The order matters: the first submit lacks a reason and names that
 * alone, and picking a reason then brings up the length message without another submit. The second
 * submit is refused too and leaves dialog and note as they were.
 */
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { demoAdminPage } from './demo_admin';

const browser = browserForFile();
const tooLong = 'Ghi chú tối đa 500 ký tự';

it('the removal dialog tells a note over 500 characters only after a refused submit with a reason, and keeps it whole', async () => {
  const { page, errors } = await demoAdminPage(browser);
  await page.getByTestId('chatRow.c1').click();
  await page.getByTestId('chat.composer').waitFor();
  // Holding the press for 800 ms makes it a long press, which opens the message's actions.
  await page
    .getByTestId('chat.messages')
    .getByText('Chủ nhà còn thương lượng giá nữa không anh?', { exact: true })
    .click({ delay: 800 });
  const actions = page.getByTestId('messageActions.sheet');
  await actions.getByText('Gỡ tin', { exact: true }).click();
  const dialog = page.getByTestId('adminRemove.dialog');
  await dialog.waitFor();

  // 499 letters and two emoji are 501 characters as the counter counts them, though the string's
  // length is 503, since each emoji takes two UTF-16 units.
  const over = `${'a'.repeat(499)}😀😀`;
  await dialog.getByTestId('adminRemove.note').fill(over);
  await expect(dialog.getByTestId('adminRemove.noteCount').textContent()).resolves.toBe('501/500');
  expect(await dialog.getByText(tooLong).count()).toBe(0);

  // Refused for the missing reason: that is all it says.
  await dialog.getByTestId('adminRemove.confirm').click();
  await dialog.getByText('Vui lòng chọn lý do').waitFor();
  expect(await dialog.getByText(tooLong).count()).toBe(0);

  await dialog.getByTestId('adminRemove.reason').click();
  await page.getByTestId('adminRemove.reason.spam').click();
  await dialog.getByText(tooLong).waitFor();
  await dialog.getByTestId('adminRemove.confirm').click();
  await expect(dialog.getByTestId('adminRemove.note').inputValue()).resolves.toBe(over);
  expect(await dialog.count()).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});
