import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

/**
 * What the drawn rows show of their pictures: per row with any, how many loaded and how many did not (a
 * grey placeholder, or a picture the browser could not load).
 */
function pictureStates(page: Page): Promise<Record<string, { loaded: number; missing: number }>> {
  return page.evaluate(() => {
    const states: Record<string, { loaded: number; missing: number }> = {};
    for (const row of document.querySelectorAll('[data-testid^="chat.message."]')) {
      const images = [...row.querySelectorAll('img')];
      const placeholders = row.querySelectorAll(
        '[data-testid$=".placeholder"], [data-testid="media.gone"]',
      ).length;
      if (images.length === 0 && placeholders === 0) continue;
      const loaded = images.filter((image) => image.complete && image.naturalWidth > 0).length;
      const id = row.getAttribute('data-testid')!.slice('chat.message.'.length);
      states[id] = { loaded, missing: images.length - loaded + placeholders };
    }
    return states;
  });
}

it("every picture of the deal group's history loads, down to its oldest message", async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chat/c3`);
  const list = page.getByTestId('chat.messages');
  await list.waitFor();
  const seen: Record<string, { loaded: number; missing: number }> = {};
  // A picture drawn on the device loads within a few frames; what is still missing then is recorded.
  const record = async () => {
    await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid^="chat.message."] img')].every(
            (image) => (image as HTMLImageElement).complete,
          ),
        undefined,
        { timeout: 2000 },
      )
      .catch(() => undefined);
    Object.assign(seen, await pictureStates(page));
  };
  const oldest = page.getByTestId('chat.message.hist-system-1');
  await page.locator('[data-testid^="chat.message."]').first().waitFor();
  await record();
  for (let round = 0; round < 80 && (await oldest.count()) === 0; round++) {
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await record();
  }
  await oldest.waitFor();

  // The picture, the album of three and the video's poster of the oldest page, a listing's photo after.
  expect(seen['hist-image-1']).toEqual({ loaded: 1, missing: 0 });
  expect(seen['hist-album-1']).toEqual({ loaded: 3, missing: 0 });
  expect(seen['hist-video-1']).toEqual({ loaded: 1, missing: 0 });
  expect(seen['hist-listing-1']).toEqual({ loaded: 1, missing: 0 });
  expect(Object.entries(seen).filter(([, state]) => state.missing > 0)).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});
