/*
 * Opens the account deletion sheet as the demo administrator and checks that a confirmation text
 * which does not match blocks it. The test then cancels, so nothing is deleted and the profile
 * must still be there behind the sheet.
 */
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { demoAdminPage } from './demo_admin';

const browser = browserForFile();

it('opens the member deletion sheet from a profile and refuses a wrong confirmation text', async () => {
  const { page, errors } = await demoAdminPage(browser);
  await page.getByTestId('homeShell.tab.contacts').click();
  await page.getByTestId('contacts.person.lan').click();
  // Lookups are kept inside the profile's own page of the stack, apart from the contacts page it
  // was opened from.
  const profile = page.getByTestId('stack.root:/person/:id');
  await profile.getByTestId('profile.adminDelete').click();

  const sheet = page.getByTestId('deleteSheet');
  await sheet.getByText('Xoá tài khoản Nguyễn Thị Lan?').waitFor();
  await sheet.getByTestId('deleteSheet.reason').fill('Nhân viên đã nghỉ việc');
  await sheet.getByTestId('deleteSheet.confirm').fill('nguoi-khac');
  await expect(sheet.getByTestId('deleteSheet.help').textContent()).resolves.toBe('Mã tài khoản chưa khớp.');
  // The reason is filled in, so the wrong account code is what is left to hold the button back.
  await expect(sheet.getByTestId('deleteSheet.submit').getAttribute('aria-disabled')).resolves.toBe('true');

  await sheet.getByTestId('deleteSheet.cancel').click();
  await sheet.waitFor({ state: 'detached' });
  await profile.getByTestId('profile.adminDelete').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
