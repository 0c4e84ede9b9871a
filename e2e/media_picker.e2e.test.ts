import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, expectConsoleMessages, pageErrors } from './browser';

const browser = browserForFile();

async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function textIs(page: Page, testId: string, text: string) {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [testId, text],
  );
}

async function openPicker(page: Page) {
  await page.goto(`${inject('baseUrl')}/chat/c2`);
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu.photo').click();
  // The source sheet's first row: the library.
  await page.getByTestId('imageSource.0').click();
  await page.getByTestId('picker-page').waitFor();
}

it('picks three pictures with one drag in the library picker, uploads them in the compose strip and sends them as an album', async () => {
  // The demo uploader answers a made-up address on a name reserved never to resolve, so the sent media's
  // address does not load; the bubbles keep showing the local files.
  expectConsoleMessages('net::ERR_NAME_NOT_RESOLVED');
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await openPicker(page);

  // All items first, led by the camera tile; the pictures alone on their own tab.
  await page.getByTestId('picker-camera-tile').waitFor();
  await page.getByTestId('picker-cell-fixture-video-1').waitFor();
  await textIs(page, 'picker-count', '0/23');
  await page.getByTestId('picker-tab-image').click();
  await page.getByTestId('picker-cell-fixture-photo-0').waitFor();
  expect(await page.getByTestId('picker-camera-tile').count()).toBe(0);
  await page.getByTestId('picker-empty-tray').waitFor();

  // One sideways sweep from the first picture to the third picks all three, in that order.
  const from = await centre(page, 'picker-cell-fixture-photo-2');
  const to = await centre(page, 'picker-cell-fixture-photo-0');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 16 });
  await page.mouse.up();
  await textIs(page, 'picker-count', '3/20');
  await textIs(page, 'picker-ring-fixture-photo-2', '1');
  await textIs(page, 'picker-ring-fixture-photo-0', '3');
  await page.getByTestId('picker-tray-fixture-photo-1').waitFor();

  await page.getByTestId('picker-done').click();
  await page.getByTestId('picker-page').waitFor({ state: 'detached' });
  await page.getByTestId('compose-strip').waitFor();
  for (const id of ['m0', 'm1', 'm2']) await page.getByTestId(`compose-${id}`).waitFor();
  // Each tile shows its upload until the demo uploader is done with it.
  await page.waitForFunction(() =>
    /\d+%/.test(document.querySelector('[data-testid="compose-strip"]')?.textContent ?? ''),
  );
  await page.getByTestId('compose-progress-m2').waitFor({ state: 'detached' });
  expect(await page.locator('[data-testid^="compose-progress-"]').count()).toBe(0);

  // A tile's remove button takes it out at once.
  await page.getByTestId('compose-remove-m1').click();
  await page.getByTestId('compose-m1').waitFor({ state: 'detached' });

  // The two uploaded pictures go out together as one album; the tray is empty afterwards.
  await page.getByTestId('composer.input').fill('Ảnh căn hộ mẫu');
  await page.getByTestId('composer.send').click();
  await page.getByTestId('compose-strip').waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    if (document.querySelector('[data-testid^="album.grid."]') !== null) return true;
    return (document.querySelector('[data-testid="chat.messages"]')?.textContent ?? '').includes('2 ảnh');
  });
  expect(errors).toEqual([]);
  await page.close();
});

it('a long press picks the cell under the finger, and moving on from it picks the range', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await openPicker(page);
  await page.getByTestId('picker-tab-image').click();
  await page.getByTestId('picker-cell-fixture-photo-0').waitFor();

  const first = await centre(page, 'picker-cell-fixture-photo-1');
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  await textIs(page, 'picker-ring-fixture-photo-1', '1');
  await page.mouse.up();
  await textIs(page, 'picker-count', '1/20');

  const from = await centre(page, 'picker-cell-fixture-photo-2');
  const to = await centre(page, 'picker-cell-fixture-photo-0');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await textIs(page, 'picker-ring-fixture-photo-2', '2');
  await page.mouse.move(to.x, to.y, { steps: 16 });
  await page.mouse.up();
  await textIs(page, 'picker-count', '3/20');
  await textIs(page, 'picker-ring-fixture-photo-0', '3');
  expect(errors).toEqual([]);
  await page.close();
});

it('closes the picker with × without adding anything', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await openPicker(page);
  await page.getByTestId('picker-cell-fixture-photo-2').click();
  await textIs(page, 'picker-ring-fixture-photo-2', '1');
  await page.getByTestId('picker-close').click();
  await page.getByTestId('picker-page').waitFor({ state: 'detached' });
  expect(await page.getByTestId('compose-strip').count()).toBe(0);
  await page.close();
});
