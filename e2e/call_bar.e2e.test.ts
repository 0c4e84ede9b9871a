import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { ringDemo } from './demo_calls';

const browser = browserForFile();

// A 400 × 800 page: the self view rests at x 14 or 282, y 64 or 426.
async function selfViewAt(page: Page): Promise<[number, number]> {
  const box = await page.getByTestId('call-self-pip').boundingBox();
  return [Math.round(box?.x ?? -1), Math.round(box?.y ?? -1)];
}

async function answerVideoCall(page: Page, callId: string) {
  expect(await ringDemo(page, callId, 'video')).toBe(true);
  await page.getByRole('button', { name: 'Trả lời' }).click();
  await page.getByTestId('callScreen').waitFor();
}

it('a minimised call shows its bar over the inbox; the self view snaps to a corner and keeps it', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/`);
  await page.locator('[data-testid^="chatRow."]').first().waitFor();
  await answerVideoCall(page, 'demo-bar-1');
  await expect.poll(() => selfViewAt(page)).toEqual([282, 64]);

  // Dragged towards the bottom left and let go, it settles in that corner.
  await page.mouse.move(330, 130);
  await page.mouse.down();
  await page.mouse.move(80, 600, { steps: 15 });
  await page.mouse.up();
  await expect.poll(() => selfViewAt(page)).toEqual([14, 426]);

  await page.getByRole('button', { name: 'Thu nhỏ' }).click();
  const bar = page.getByTestId('callBar');
  await bar.waitFor();
  expect(await page.getByTestId('callScreen').count()).toBe(0);
  await page.locator('[data-testid^="chatRow."]').first().waitFor();
  await expect.poll(() => page.getByTestId('callBar.status').textContent()).toMatch(/^\d\d:\d\d$/);
  const first = await page.getByTestId('callBar.status').textContent();
  await expect
    .poll(() => page.getByTestId('callBar.status').textContent(), { timeout: 5000 })
    .not.toBe(first);

  await bar.click();
  await page.getByTestId('callScreen').waitFor();
  await bar.waitFor({ state: 'detached' });
  await expect.poll(() => selfViewAt(page)).toEqual([14, 426]);

  // After a reload the next call's self view starts in the stored corner.
  await page.reload();
  await page.locator('[data-testid^="chatRow."]').first().waitFor();
  await answerVideoCall(page, 'demo-bar-2');
  await expect.poll(() => selfViewAt(page)).toEqual([14, 426]);
  expect(errors).toEqual([]);
  await page.close();
});
