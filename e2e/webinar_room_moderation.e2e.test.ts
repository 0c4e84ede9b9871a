import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';

import { launchBrowser } from './browser';

// The demo build: "demo-webinar-1" is live with Trần Văn Minh sharing his screen and Nguyễn Thị Lan
// hosting; "demo-webinar-2" is scheduled and hosted by the user, Nguyễn Minh Anh.
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function newPage(location: string) {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${inject('baseUrl')}${location}`);
  return { page, errors };
}

it('a room the user hosts shows the host in focus', async () => {
  const { page, errors } = await newPage('/webinars/demo-webinar-2/info');
  await page.getByTestId('webinarDetail.start').click();
  const big = page.getByTestId('webinar.stage.big');
  await big.waitFor();
  await expect.poll(() => big.textContent()).toContain('Bạn · Chủ trì');
  expect(await page.getByTestId('webinar.stage.share').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it("the demo's screen share takes the focus with its slide", async () => {
  const { page, errors } = await newPage('/webinars/demo-webinar-1');
  const share = page.getByTestId('webinar.stage.share');
  await share.waitFor();
  await share.getByTestId('webinar.share.demoSlide').waitFor();
  await expect.poll(() => share.textContent()).toContain('đang chia sẻ màn hình');
  expect(await page.getByTestId('webinar.stage.big').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

type DemoWebinars = {
  vuvoDemoWebinars: { approveMyHand(id: string): boolean; kickMe(id: string, retryAfterS?: number): boolean };
};

// "demo-webinar-attended" is live and the user only attends it.
it('an attendee sees the coach mark once, raises the hand, is kicked and rejoins', async () => {
  const { page, errors } = await newPage('/webinars/demo-webinar-attended');
  await page.getByTestId('webinar.coach').waitFor();
  await page.getByTestId('webinar.coach.gotIt').click();
  await page.getByTestId('webinar.coach').waitFor({ state: 'detached' });
  await page.getByTestId('webinar.raiseHand').click();
  await page.getByTestId('webinar.lowerHand').waitFor();
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as DemoWebinars).vuvoDemoWebinars.approveMyHand('demo-webinar-attended'),
    ),
  ).toBe(true);
  // The microphone control shows before the approval too; that the approval allows the mic is the room's unit test.
  await page.getByTestId('webinar.mic').waitFor();

  expect(
    await page.evaluate(() =>
      (globalThis as unknown as DemoWebinars).vuvoDemoWebinars.kickMe('demo-webinar-attended', 2),
    ),
  ).toBe(true);
  await page.getByText('Bạn vừa bị mời ra khỏi cuộc họp').waitFor();
  await expect.poll(() => page.getByTestId('webinar.removed.countdown').textContent()).toMatch(/\d/u);
  await page.getByTestId('webinar.removed.rejoin').waitFor();

  await page.reload();
  await page.getByTestId('webinar.raiseHand').waitFor();
  expect(await page.getByTestId('webinar.coach').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
