/*
 * Tries the toast, the confirmation dialog and the select sheet on the design kit page, reached
 * through the address's hash. Each choice is confirmed through the text of `designKit.result`,
 * which shows what the dialog or sheet handed back.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

const outputDir = path.resolve(__dirname, '..', 'test-results');

const browser = browserForFile();

it('shows a toast, a confirmation dialog and a select sheet on the web build', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  const errors = consoleErrors(page);
  await page.goto(`${inject('baseUrl')}#design-kit`);
  await page.getByTestId('designKit').waitFor();
  const result = page.getByTestId('designKit.result');

  await page.getByTestId('designKit.toast').click();
  await page.getByText('Đã lưu thay đổi').waitFor();
  await expect(page.getByTestId('toast-icon-success').isVisible()).resolves.toBe(true);

  await page.getByTestId('designKit.confirm').click();
  await page.getByRole('alert').getByText('Xoá tin nhắn?').waitFor();
  const confirm = page.getByTestId('designKit.confirm.yes');
  // Computed styles report colours in `rgb(...)` form, so the expected value is written that way.
  // It is read from the first text element inside the button, not from the button's own box.
  expect(
    await confirm
      .locator('div[dir="auto"]')
      .first()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(235, 45, 48)');
  await confirm.click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="designKit.result"]')?.textContent === 'confirm=true',
  );

  await page.getByTestId('designKit.select').click();
  const sheet = page.getByTestId('selectSheet');
  await sheet.waitFor();
  await sheet.getByText('Vùng xem nhà').waitFor();
  // A fixed pause gives the sheet time to settle before it is captured. The picture is only
  // written to disk and is not compared with anything.
  await page.waitForTimeout(400);
  mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: path.join(outputDir, 'design_kit.png') });

  await page.getByTestId('designKit.region.Đà Nẵng').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="designKit.result"]')?.textContent === 'select=Đà Nẵng',
  );
  await expect(sheet.count()).resolves.toBe(0);
  expect(await result.textContent()).toBe('select=Đà Nẵng');
  expect(errors).toEqual([]);
});
