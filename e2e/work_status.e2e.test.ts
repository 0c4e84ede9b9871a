/*
 * Walks the status sheet twice on one page, first to save a preset with no duration and then to
 * clear it, reading the settings row after each visit. The second visit depends on the first: the
 * preset must come back selected, and the clear button, absent at the start, is there to press.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

it('sets a work status from the settings tab, shows it, then clears it', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/settings`);
  // A row of the status card like the others: its value with a chevron, "Chưa đặt" while none is set.
  const entry = page.getByTestId('accountRow.Trạng thái làm việc');
  const value = page.getByTestId('account.workStatus.value');
  await entry.waitFor();
  await expect(value.textContent()).resolves.toBe('Chưa đặt');
  // The `..` step climbs to the row's parent, so a count of 1 proves that the status row and the
  // `account.showActive` element sit in the same container, not merely on the same page.
  expect(await entry.locator('xpath=..').getByTestId('account.showActive').count()).toBe(1);

  await entry.click();
  await page.getByTestId('workStatus.sheet').waitFor();
  // Nothing chosen yet: no clear button, and save stays off until a preset is picked.
  await expect(page.getByTestId('workStatus.clear').count()).resolves.toBe(0);
  await expect(page.getByTestId('workStatus.save').getAttribute('aria-disabled')).resolves.toBe('true');
  await page.getByTestId('workStatus.preset.in_meeting').click();
  await page.getByTestId('workStatus.duration.none').click();
  await page.getByTestId('workStatus.save').click();
  await page.getByTestId('workStatus.sheet').waitFor({ state: 'detached' });
  // Read once, without polling: the row must already show the new status when the sheet has
  // detached.
  await expect(value.textContent()).resolves.toBe('\u{1F4C5} Đang họp');

  await entry.click();
  await page.getByTestId('workStatus.sheet').waitFor();
  await expect(page.getByTestId('workStatus.preset.in_meeting').getAttribute('aria-selected')).resolves.toBe(
    'true',
  );
  await page.getByTestId('workStatus.clear').click();
  await page.getByTestId('workStatus.sheet').waitFor({ state: 'detached' });
  await expect.poll(() => value.textContent()).toBe('Chưa đặt');
  expect(errors).toEqual([]);
  await page.close();
});
