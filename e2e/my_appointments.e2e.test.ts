/*
 * Loads the appointments page on an emulated 400 px touch screen and drags its row of status chips
 * sideways. It first checks that the row spans the screen exactly without widening the page, then
 * that the drag brings the last chip into view and leaves the selected filter alone.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

const browser = browserForFile();

it('keeps the status chips in a row that a finger scrolls inside a 400 px screen', async () => {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors = consoleErrors(page);
  await page.goto(`${inject('baseUrl')}/appointments`);
  const closed = page.getByTestId('myAppointments.filter.closed');
  await closed.waitFor({ timeout: 30_000 });
  const row = (await page.getByTestId('myAppointments.chips').boundingBox())!;
  expect([row.x, row.x + row.width]).toEqual([0, 400]);
  // Nothing of the page reaches past the screen's right edge: the chips beyond it are inside the row.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(400);

  const cdp = await context.newCDPSession(page);
  const y = row.y + row.height / 2;
  // The touch is sent through the DevTools protocol as a real finger drag: ten moves of 15 px take
  // it from x 300 to 150 at a constant height.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 300 - step * 15, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(async () => {
      // The chip's place is measured against the screen, so it shifts as the row scrolls: an end
      // at 500 gives -100, an end at 384 gives 16. Polling allows for scrolling that goes on after
      // the finger lifts.
      const box = (await closed.boundingBox())!;
      return Math.round(400 - (box.x + box.width));
    })
    .toBe(16);
  // A drag of the chips moves no page.
  expect(await page.getByTestId('myAppointments.filter.all').getAttribute('aria-selected')).toBe('true');
  expect(errors).toEqual([]);
  await context.close();
});
