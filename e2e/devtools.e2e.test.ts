/*
 * Drives the demo build's developer tools in a real browser: unlocking testing mode from the
 * settings page, the floating log button, and the call log page's layout. The first test walks
 * from settings into the logs by taps, while the other two open the call log by its address. Each
 * test attaches its error collector before the first navigation, so errors during loading count
 * too, and expects it to be empty at the end.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

it('unlocks testing mode from the version line, floats the log button and opens the logs, once', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/settings`);
  const version = page.getByTestId('account.version');
  await version.waitFor();
  for (let i = 0; i < 5; i++) await version.click();
  await page.getByText('Đã mở chế độ Dev').waitFor();
  // Unlocking alone must not show the button; it appears after the testing mode switch below is
  // tapped. The count is read once, without waiting, so it has to follow the message above.
  await expect(page.getByTestId('devtools.logButton').count()).resolves.toBe(0);

  await page.getByTestId('settings.testingMode').click();
  const button = page.getByTestId('devtools.logButton');
  await button.waitFor();
  const box = (await button.boundingBox())!;
  // At 400 by 800 the button's top left corner is at (336, 640); after the resize to 700 by 900 it
  // is at (636, 740).
  expect([box.x, box.y]).toEqual([400 - 48 - 16, 800 - 48 - 16 - 96]);
  // A resized window keeps the button in its corner, the same distance from the right and the bottom.
  await page.setViewportSize({ width: 700, height: 900 });
  // Polled because the page may lay itself out again some time after the viewport changes.
  await expect
    .poll(async () => {
      const moved = await button.boundingBox();
      return [moved?.x, moved?.y];
    })
    .toEqual([700 - 48 - 16, 900 - 48 - 16 - 96]);
  await page.setViewportSize({ width: 400, height: 800 });

  await button.click();
  await page.getByTestId('networkLog.page').waitFor();
  // The demo sends no request.
  await page.getByText('Chưa có request nào').waitFor();
  // A second tap while the logs are open must not stack another copy of the page.
  await button.click();
  await expect(page.getByTestId('networkLog.page').count()).resolves.toBe(1);

  await page.getByTestId('networkLog.uiLog').click();
  await page.getByTestId('callLog.text').waitFor();
  await expect(page.getByText('Nhật ký giao diện').count()).resolves.toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

it('shows the call log page’s title whole on a phone-wide screen', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/devtools/call-log`);
  await page.getByTestId('callLog.text').waitFor({ timeout: 30_000 });
  // The log opens with the app's user agent, which names the browser build and no phone system.
  const firstLine = (await page.getByTestId('callLog.text').textContent())?.split('\n')[0];
  expect(firstLine).toBe('VuvoVavi/1.0.0+124 (Web)');
  const title = page.getByTestId('callLog.page').getByRole('heading', { name: 'Nhật ký cuộc gọi gần nhất' });
  // Clipped text stays whole in the DOM, so finding the heading proves nothing; content wider than
  // its box does.
  const cut = await title.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(cut).toBe(false);
  await page.getByTestId('callLog.copy').waitFor();
  await page.getByTestId('callLog.clear').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('fits the call log page’s own title and its two actions at every text size', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
  const errors = pageErrors(page);
  const title = page.getByTestId('callLog.page').getByRole('heading', { name: 'Nhật ký cuộc gọi gần nhất' });
  const fits: Record<string, boolean> = {};
  for (let step = -3; step <= 6; step++) {
    await page.goto(`${inject('baseUrl')}/devtools/call-log`);
    // Storage belongs to the origin, so the page is opened before the step is written, then
    // reloaded to start with it.
    await page.evaluate(
      (stored) => localStorage.setItem('text_scale_step', stored),
      JSON.stringify({ t: 'int', v: step }),
    );
    await page.reload();
    await page.getByTestId('callLog.text').waitFor({ timeout: 30_000 });
    const titleBox = (await title.boundingBox())!;
    const copyBox = (await page.getByTestId('callLog.copy').boundingBox())!;
    const clearBox = (await page.getByTestId('callLog.clear').boundingBox())!;
    const whole = await title.evaluate(
      (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
    );
    // Kept per step, so a failure lists every text size that does not fit instead of stopping at
    // the first.
    fits[step] =
      whole &&
      titleBox.x + titleBox.width <= copyBox.x &&
      clearBox.x + clearBox.width <= 390 &&
      copyBox.height === clearBox.height;
  }
  expect(Object.entries(fits).filter(([, fit]) => !fit)).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});
