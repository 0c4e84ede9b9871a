import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

// The demo build: "demo-webinar-stage" is live, the user only attends it, and its stage holds every
// colleague with a camera: Nguyễn Thị Lan hosts and speaks, seven speakers fill the strip below her.
const webinarId = 'demo-webinar-stage';
const speakers = ['duc', 'mai', 'tuan', 'yen', 'khoa', 'thao', 'hung'];

const browser = browserForFile();

type DemoWebinars = { vuvoDemoWebinars: { visibleTiles(id: string): string[] | null } };

const reported = (page: Page) =>
  page.evaluate((id) => (globalThis as unknown as DemoWebinars).vuvoDemoWebinars.visibleTiles(id), webinarId);

/** The strip tiles whose picture lies at least partly inside the strip's box on the page. */
async function onScreen(page: Page): Promise<string[]> {
  const strip = await page.getByTestId('webinar.strip').boundingBox();
  if (strip === null) return [];
  const shown: string[] = [];
  for (const id of speakers) {
    const tile = page.getByTestId(`webinar.strip.${id}`);
    const box = (await tile.count()) === 0 ? null : await tile.boundingBox();
    if (box !== null && box.x < strip.x + strip.width && box.x + box.width > strip.x) shown.push(id);
  }
  return shown;
}

it('a crowded room shows the host in focus above the strip, and scrolling the strip changes the tiles reported on screen', async () => {
  // A phone's width: four tiles and a part of the fifth fit.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars/${webinarId}`);
  await page.getByTestId('webinar.coach.gotIt').click();
  await page.getByTestId('webinar.coach').waitFor({ state: 'detached' });

  const big = page.getByTestId('webinar.stage.big');
  await expect.poll(() => big.textContent()).toContain('Chủ trì');
  const strip = page.getByTestId('webinar.strip');
  await strip.waitFor();
  await expect.poll(() => reported(page)).toEqual(speakers.slice(0, 4));
  expect(await onScreen(page)).toEqual(speakers.slice(0, 4));

  await strip.hover();
  await page.mouse.wheel(1000, 0);
  await expect.poll(() => reported(page)).toEqual(speakers.slice(3));
  expect(await onScreen(page)).toEqual(speakers.slice(3));

  await page.mouse.wheel(-150, 0);
  await expect.poll(() => reported(page)).toEqual(speakers.slice(1, 6));
  expect(await onScreen(page)).toEqual(speakers.slice(1, 6));
  expect(errors).toEqual([]);
  await page.close();
});
