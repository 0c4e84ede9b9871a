/*
 * Checks the gesture demo page with real mouse input: paging by swipe, drags the pager must
 * ignore, and the long-press menu. `drag` makes the movement and `labelIs` waits for the page's
 * own text to report the outcome.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

const browser = browserForFile();

async function drag(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Twelve steps send intermediate moves, 20 px each for a swipe from 300 to 60, so the gesture
  // code sees travel and not one jump.
  await page.mouse.move(toX, y, { steps: 12 });
  await page.mouse.up();
}

async function labelIs(page: Page, testId: string, text: string) {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [testId, text],
  );
}

it('swipes between two tab pages, keeps edge drags from the pager, and long-presses a row for its menu', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  const errors = consoleErrors(page);
  await page.goto(`${inject('baseUrl')}#gestures`);
  const label = page.getByTestId('gestureDemo.index');
  await label.waitFor();
  expect(await label.textContent()).toBe('index=0 shown=0');

  await drag(page, 300, 60, 500);
  await labelIs(page, 'gestureDemo.index', 'index=1 shown=1');

  // A drag that starts in the 24 px leading strip is claimed and never turns the page.
  await drag(page, 10, 300, 500);
  // Nothing is expected to change, so there is no event to wait for. The pause gives a wrong page
  // turn time to show up in the label.
  await page.waitForTimeout(400);
  expect(await label.textContent()).toBe('index=1 shown=1');

  // Travel within the pager's 36 px slop does not start a drag either.
  await drag(page, 200, 170, 500);
  await page.waitForTimeout(400);
  expect(await label.textContent()).toBe('index=1 shown=1');

  const row = page.getByTestId('gestureDemo.row1');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held still for 800 ms so that the press counts as a long one.
  await page.waitForTimeout(800);
  await page.mouse.up();
  const sheet = page.getByTestId('longPressMenu.sheet');
  await sheet.waitFor();
  expect(await sheet.textContent()).toContain('Trang hai');
  await page.getByRole('button', { name: 'Rời nhóm' }).click();
  await labelIs(page, 'gestureDemo.chosen', 'chosen=Rời nhóm');
  await sheet.waitFor({ state: 'detached' });

  // Starts at x 60, clear of the leading strip, so this rightward drag does reach the pager and
  // turns back to the first page.
  await drag(page, 60, 300, 500);
  await labelIs(page, 'gestureDemo.index', 'index=0 shown=0');
  expect(errors).toEqual([]);
});
