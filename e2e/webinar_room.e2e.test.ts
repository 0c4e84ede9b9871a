import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

// The demo build: "demo-webinar-1" is live (the user is its secretary) with Đỗ Anh Đức sharing his
// screen and Nguyễn Thị Lan hosting; "demo-webinar-2" is scheduled and hosted by the user, Nguyễn Minh Anh.
const browser = browserForFile();

async function newPage(location: string) {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}${location}`);
  return { page, errors };
}

async function openFromList(page: Page, webinarId: string) {
  await page.getByTestId('homeShell.tab.calls').click();
  await page.getByTestId('calls.webinars').click();
  await page.getByTestId(`webinars.row.${webinarId}`).click();
  await page.getByTestId('webinarInfo.page').getByTestId('webinarDetail.title').waitFor();
}

const barText = (page: Page) => page.getByTestId('webinar.bar.text').textContent();

it('joins from the list, minimises to the bar over the inbox, comes back, asks before a second room, leaves', async () => {
  const { page, errors } = await newPage('/chats');
  await page.locator('[data-testid^="chatRow."]').first().waitFor();
  await openFromList(page, 'demo-webinar-1');
  await page.getByTestId('webinarDetail.join').click();
  await page.getByTestId('webinar.leave').waitFor();

  await page.getByTestId('webinar.minimize').click();
  const bar = page.getByTestId('webinar.bar');
  await bar.waitFor();
  await page.goBack();
  await page.goBack();
  await page.getByTestId('homeShell.tab.chats').click();
  await page.locator('[data-testid^="chatRow."]').first().waitFor();
  await bar.waitFor();
  await expect.poll(() => barText(page)).toMatch(/^Đang trong cuộc họp · Quay lại · \d\d:\d\d$/u);
  const first = await barText(page);
  await expect.poll(() => barText(page), { timeout: 5000 }).not.toBe(first);

  await bar.click();
  await page.getByTestId('webinar.leave').waitFor();
  await bar.waitFor({ state: 'detached' });

  // A second webinar while in the first: the question; staying keeps the first one running.
  await page.getByTestId('webinar.minimize').click();
  await bar.waitFor();
  await openFromList(page, 'demo-webinar-2');
  await page.getByTestId('webinarDetail.start').click();
  await page.getByTestId('webinar.switch').waitFor();
  expect(await page.getByTestId('webinar.room.empty').count()).toBe(1);
  await page.getByTestId('webinar.switch.stay').click();
  await page.getByTestId('webinar.room.empty').waitFor({ state: 'detached' });
  await bar.waitFor();

  await bar.click();
  await page.getByTestId('webinar.leave').click();
  await page.getByTestId('webinar.room').waitFor({ state: 'detached' });
  await bar.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it("one tap on the bar over a participant's profile brings the room back, and the room stays", async () => {
  const { page, errors } = await newPage('/webinars');
  await page.getByTestId('webinars.row.demo-webinar-open-av').click();
  await page.getByTestId('webinarDetail.join').click();
  await page.getByTestId('webinar.participants').click();
  await page.getByTestId('webinar.peopleSheet').waitFor();
  await page.getByTestId('webinar.people.more.hung').click();
  await page.getByTestId('webinar.people.menu.profile.hung').click();
  await page.getByTestId('profile.name').waitFor();
  const bar = page.getByTestId('webinar.bar');

  await bar.click();
  await bar.waitFor({ state: 'detached' });
  await page.getByTestId('webinar.leave').waitFor();
  // Long enough for a bounce back to the profile to show.
  await page.waitForTimeout(1000);
  expect(new URL(page.url()).pathname).toBe('/webinars/demo-webinar-open-av');
  expect(await bar.count()).toBe(0);
  expect(await page.getByTestId('profile.name').isVisible()).toBe(false);
  expect(errors).toEqual([]);
  await page.close();
});

it('"Ở lại" on a room opened as the only page shows the webinar list', async () => {
  const { page, errors } = await newPage('/webinars/demo-webinar-1');
  await page.getByTestId('webinar.leave').waitFor();
  // The address changes with no page below it, as a link opened from outside does.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/webinars/demo-webinar-2');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('webinar.switch').waitFor();
  await page.getByTestId('webinar.switch.stay').click();
  await page.getByTestId('webinars.page').waitFor();
  await page.waitForFunction(() => window.location.pathname === '/webinars');
  await page.getByTestId('webinar.bar').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('raises the hand from the control bar and lowers it again', async () => {
  const { page, errors } = await newPage('/webinars/demo-webinar-1');
  await page.getByTestId('webinar.raiseHand').click();
  await page.getByTestId('webinar.lowerHand').waitFor();
  await page.getByText('Đang giơ tay — chờ người chủ trì duyệt').waitFor();
  await page.getByTestId('webinar.lowerHand').click();
  await page.getByTestId('webinar.raiseHand').waitFor();
  await page.getByText('Đang giơ tay — chờ người chủ trì duyệt').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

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
