import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';

import { launchBrowser } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function settingsPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${inject('baseUrl')}/settings`);
  await page.getByTestId('settings.list').waitFor();
  return { page, errors };
}

it('shows every section with its texts, and the text-size sheet changes the size', async () => {
  const { page, errors } = await settingsPage();
  const list = page.getByTestId('settings.list');
  for (const caption of [
    'HỒ SƠ',
    'TRẠNG THÁI',
    'THÔNG BÁO',
    'BẢO MẬT',
    'CUỘC GỌI',
    'HIỂN THỊ',
    'BỘ NHỚ & DỮ LIỆU',
    'GIỚI THIỆU',
  ]) {
    await list.getByText(caption, { exact: true }).waitFor();
  }
  for (const key of [
    'settings.avatar',
    'settings.orgGroup.name',
    'settings.palette.name',
    'account.showActive',
  ]) {
    await page.getByTestId(key).waitFor();
  }
  await expect(page.getByText('Nguyễn Minh Anh').first().isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('settings.textScale.value').textContent()).resolves.toBe('Mặc định');
  await page.getByText('Cỡ chữ', { exact: true }).first().click();
  await page.getByTestId('textScale.sheet').waitFor();
  await page.getByTestId('textScale.increase').click();
  await page.getByTestId('textScale.close').click();
  await expect.poll(() => page.getByTestId('settings.textScale.value').textContent()).toBe('+1');
  expect(errors).toEqual([]);
  await page.close();
});

it('deletes the demo account: the wrong password is refused, the right one signs out', async () => {
  const { page, errors } = await settingsPage();
  await page.getByTestId('account.delete').click();
  await page.getByTestId('deleteAccount.dialog').waitFor();
  await page.getByTestId('deleteAccount.password').fill('sai');
  await page.getByTestId('deleteAccount.submit').click();
  await expect
    .poll(() => page.getByTestId('deleteAccount.error').textContent(), { timeout: 5000 })
    .toBe('Mật khẩu không đúng. Vui lòng nhập lại.');
  await page.getByTestId('deleteAccount.password').fill('dung-mat-khau');
  await page.getByTestId('deleteAccount.submit').click();
  await page.waitForURL(/\/login/, { timeout: 10_000 });
  expect(errors).toEqual([]);
  await page.close();
});

it('opens the own appointments from their settings row, on the tab its chip chooses', async () => {
  const { page, errors } = await settingsPage();
  await page.getByText('Lịch hẹn của tôi', { exact: true }).click();
  await page.waitForURL(/\/appointments$/);
  await page.getByTestId('myAppointments.filter.closed').click();
  await expect
    .poll(() => page.getByTestId('myAppointments.filter.closed').getAttribute('aria-selected'))
    .toBe('true');
  expect(errors).toEqual([]);
  await page.close();
});
