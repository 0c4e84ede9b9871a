import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

// "demo-webinar-hand" is live, the user only attends it, and he may speak only once the host approves his hand.
const webinarId = 'demo-webinar-hand';

type DemoWebinars = { vuvoDemoWebinars: { approveMyHand(id: string): boolean } };

const browser = browserForFile();

it("the host's approval of the raised hand brings the microphone control", async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars/${webinarId}`);
  await page.getByTestId('webinar.coach.gotIt').click();
  await page.getByTestId('webinar.raiseHand').click();
  await page.getByTestId('webinar.lowerHand').waitFor();
  expect([
    await page.getByTestId('webinar.mic').count(),
    await page.getByTestId('webinar.cam').count(),
  ]).toEqual([0, 0]);

  const approved = await page.evaluate(
    (id) => (globalThis as unknown as DemoWebinars).vuvoDemoWebinars.approveMyHand(id),
    webinarId,
  );
  expect(approved).toBe(true);
  await page.getByTestId('webinar.mic').waitFor();
  await expect.poll(() => page.getByTestId('webinar.mic').textContent()).toBe('Bật mic');
  expect(await page.getByTestId('webinar.lowerHand').count()).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});
