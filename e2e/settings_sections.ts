/*
 * Keeps the captions and row ids that the demo and the remote settings tests both expect, and
 * waits for them one after another, so a missing one fails by its own timeout.
 */
import type { Page } from 'playwright-core';

const captions = [
  'HỒ SƠ',
  'TRẠNG THÁI',
  'THÔNG BÁO',
  'BẢO MẬT',
  'CUỘC GỌI',
  'HIỂN THỊ',
  'BỘ NHỚ & DỮ LIỆU',
  'GIỚI THIỆU',
];

const keys = [
  'settings.avatar',
  'settings.orgGroup.name',
  'settings.palette.name',
  'account.showActive',
  'settings.textScale.value',
  'settings.imageCache.size',
  'account.logout',
  'account.version',
];

/** Waits for every section caption and the key rows of the settings list. */
export async function settingsSectionsShown(page: Page): Promise<void> {
  const list = page.getByTestId('settings.list');
  // Captions are matched exactly and inside the list, so a longer text containing the same words
  // does not count.
  for (const caption of captions) await list.getByText(caption, { exact: true }).waitFor();
  for (const key of keys) await page.getByTestId(key).waitFor();
}
