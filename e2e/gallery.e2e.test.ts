import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, expectConsoleMessages, pageErrors } from './browser';

const browser = browserForFile();

async function openPage(path: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}${path}`);
  return { page, errors };
}

/** A one-finger drag across the gallery in small steps, as a hand would move. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 12) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps });
  await page.mouse.up();
}

const counter = (page: Page) => page.getByTestId('gallery-counter').textContent();
const pageTransform = (page: Page, index: number) =>
  page
    .getByTestId(`gallery-page-${index}`)
    .locator(':scope > div')
    .first()
    .evaluate((zoom) => getComputedStyle(zoom).transform);

/** Sends two pictures and a video of the library as one album, in that order. */
async function sendAlbum(page: Page) {
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu.photo').click();
  // The source sheet's first row: the library.
  await page.getByTestId('imageSource.0').click();
  await page.getByTestId('picker-page').waitFor();
  for (const cell of ['fixture-photo-1', 'fixture-photo-2', 'fixture-video-1']) {
    await page.getByTestId(`picker-cell-${cell}`).click();
  }
  await page.getByTestId('picker-done').click();
  await page.getByTestId('compose-strip').waitFor();
  await expect
    .poll(() => page.locator('[data-testid^="compose-progress-"]').count(), { timeout: 10_000 })
    .toBe(0);
  await page.getByTestId('composer.send').click();
  await page.getByTestId('compose-strip').waitFor({ state: 'detached' });
}

it('opens an album picture in the gallery, pages on, zooms by double tap, plays the video and closes by a drag down', async () => {
  // The demo uploader answers a made-up address on a name reserved never to resolve, so the sent media's
  // address does not load; the bubbles keep showing the local files.
  expectConsoleMessages('net::ERR_NAME_NOT_RESOLVED');
  const { page, errors } = await openPage('/chat/c2');
  await sendAlbum(page);
  const tile = page.locator('[data-testid^="album.tile."]').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const gallery = page.getByTestId('gallery');
  await gallery.waitFor();

  // The chrome shows on the first tap, with the page counter.
  await page.mouse.click(200, 400);
  await expect.poll(() => counter(page)).toBe('1/3');

  await drag(page, [320, 400], [60, 400]);
  await expect.poll(() => counter(page)).toBe('2/3');

  // A double tap zooms the picture to 3×; a second one returns it.
  await page.mouse.dblclick(200, 400);
  await expect.poll(() => pageTransform(page, 1)).toMatch(/^matrix\(3, 0, 0, 3,/);
  await page.mouse.dblclick(200, 400);
  await expect.poll(() => pageTransform(page, 1)).toMatch(/^matrix\(1, 0, 0, 1, 0, 0\)$|^none$/);

  // The album's video plays on its own page, which a drag down closes like any other.
  await drag(page, [320, 400], [60, 400]);
  await expect.poll(() => counter(page)).toBe('3/3');
  await page.getByTestId('gallery-video-2').waitFor();
  await page.getByTestId('video-page').waitFor();

  await drag(page, [200, 300], [200, 560]);
  await gallery.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});
