import type { Locator, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { iconContrast } from './contrast';

// The demo build, on a phone's screen. "demo-webinar-attended" is live, the user only attends it:
// Phạm Ngọc Mai hosts, Đặng Quốc Tuấn speaks, Hoàng Hải Yến listens. "demo-webinar-1" is live with the user
// as its secretary; "demo-webinar-2" ("Họp giao ban khối kinh doanh") is hosted by the user and
// starts on his word; "demo-webinar-open-av" is live with open A/V, hosted by the user.
const browser = browserForFile();
const phone = { width: 400, height: 800 };

async function room(location: string) {
  const page = await browser.newPage({ viewport: phone });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}${location}`);
  return { page, errors };
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on the page');
  return found;
}

async function openPeople(page: Page) {
  await page.getByTestId('webinar.participants').click();
  await page.getByTestId('webinar.peopleSheet').waitFor();
}

it('the raise-hand coach mark is as tall as its text', async () => {
  const { page, errors } = await room('/webinars/demo-webinar-attended');
  const bubble = page.getByTestId('webinar.coach.bubble');
  await bubble.waitFor();
  const { height } = await box(bubble);
  expect(height).toBeGreaterThan(60);
  expect(height).toBeLessThan(200);
  expect(errors).toEqual([]);
  await page.close();
});

it('a room hosted by someone else shows its host in focus, named as in the participants sheet, and one count', async () => {
  const { page, errors } = await room('/webinars/demo-webinar-attended');
  await page.getByTestId('webinar.coach.gotIt').click();
  const big = page.getByTestId('webinar.stage.big');
  await expect.poll(() => big.textContent()).toContain('Phạm Ngọc Mai · Chủ trì');
  await expect.poll(() => page.getByTestId('webinar.strip.tuan').textContent()).toContain('Đặng Quốc Tuấn');
  const chip = await page.getByTestId('webinar.participants.count').textContent();

  await openPeople(page);
  await expect.poll(() => page.getByTestId('webinar.people.total').textContent()).toBe(`${chip} người`);
  await expect
    .poll(() => page.getByTestId('webinar.people.row.mai').textContent())
    .toContain('Phạm Ngọc Mai');
  expect(errors).toEqual([]);
  await page.close();
});

it("a participant's menu is a card of its own that stays on the screen", async () => {
  const { page, errors } = await room('/webinars/demo-webinar-1');
  await openPeople(page);
  // The lowest row on screen before the list scrolls: its menu has no room below it.
  const last = 'mai';
  await page.getByTestId(`webinar.people.row.${last}`).waitFor();
  await page.getByTestId(`webinar.people.more.${last}`).click();
  const card = page.getByTestId('longPressMenu.menu');
  await card.waitFor();
  await expect
    .poll(async () => (await box(card)).y + (await box(card)).height)
    .toBeLessThanOrEqual(phone.height);
  for (const name of ['kick', 'block', 'profile']) {
    const entry = await box(page.getByTestId(`webinar.people.menu.${name}.${last}`));
    expect(entry.y + entry.height).toBeLessThanOrEqual(phone.height);
    expect(entry.x).toBeGreaterThanOrEqual(0);
    expect(entry.x + entry.width).toBeLessThanOrEqual(phone.width);
  }
  const [cardGround, sheetGround] = await Promise.all([
    card.evaluate((e) => getComputedStyle(e).backgroundColor),
    page.getByTestId('webinar.peopleSheet').evaluate((e) => getComputedStyle(e).backgroundColor),
  ]);
  expect(cardGround).not.toBe(sheetGround);
  expect(cardGround).not.toBe('rgba(0, 0, 0, 0)');
  await page.getByTestId('longPressMenu.barrier').click();
  await card.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it("the participants sheet's moderation sections keep off the screen edges", async () => {
  const { page, errors } = await room('/webinars/demo-webinar-open-av');
  await openPeople(page);
  const lock = await box(page.getByTestId('webinar.av.lock'));
  const label = await box(page.getByText('Khoá mic khán giả', { exact: true }));
  const muteAll = await box(page.getByTestId('webinar.av.muteAll'));
  expect(lock.x + lock.width).toBeLessThanOrEqual(phone.width - 12);
  expect(label.x).toBeGreaterThanOrEqual(12);
  expect(muteAll.x).toBeGreaterThanOrEqual(12);
  expect(errors).toEqual([]);
  await page.close();
});

it('the room title keeps its words on the phone and the live badge sits in the top bar', async () => {
  const { page, errors } = await room('/webinars/demo-webinar-2/info');
  await page.getByTestId('webinarDetail.start').click();
  const badge = page.getByTestId('webinar.liveBadge');
  await badge.waitFor();
  const title = await box(page.getByTestId('webinar.room').getByText('Họp giao ban khối kinh doanh'));
  expect(title.width).toBeGreaterThan(120);
  // A title that takes two lines makes the bar taller; the badge stays inside it, under the title.
  const bar = await box(page.getByTestId('webinar.topBar'));
  const live = await box(badge);
  expect(live.y).toBeGreaterThan(bar.y);
  expect(live.y + live.height).toBeLessThanOrEqual(bar.y + bar.height);
  expect(live.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
  expect(errors).toEqual([]);
  await page.close();
});

it("the own tile's microphone-off mark goes once the microphone is on", async () => {
  const { page, errors } = await room('/webinars/demo-webinar-open-av');
  const own = page.locator('[data-testid^="webinar.strip."], [data-testid="webinar.stage.big"]').filter({
    hasText: /^.{0,3}Bạn · /u,
  });
  await own.first().waitFor();
  await expect.poll(() => own.first().getByTestId('webinar.tile.micOff').count()).toBe(1);
  await page.getByTestId('webinar.mic').click();
  await expect.poll(() => page.getByTestId('webinar.mic').textContent()).toBe('Tắt mic');
  await expect.poll(() => own.first().getByTestId('webinar.tile.micOff').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('shows a room’s title whole at a phone’s width, beside the trailing buttons', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars/demo-webinar-1`);
  const title = page.getByTestId('webinar.titleText');
  await expect.poll(() => title.textContent()).toBe('Đào tạo kỹ năng chốt căn hộ');
  await page.getByTestId('webinar.liveBadge').waitFor();
  const whole = await title.evaluate(
    (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
  );
  expect(whole).toBe(true);
  const titleBox = await box(title);
  const chip = await box(page.getByTestId('webinar.participants'));
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(chip.x);
  expect(errors).toEqual([]);
  await page.close();
});

it('draws the participants sheet’s "×" as plainly as a light sheet draws its own', async () => {
  const { page, errors } = await room('/webinars/demo-webinar-1');
  await openPeople(page);
  // A light sheet's cross: 0xFF5C5C5C on 0xFFF5F5F5, about 6 : 1.
  expect(await iconContrast(page, 'webinar.people.close', 'webinar.peopleSheet')).toBeGreaterThan(6);
  expect(errors).toEqual([]);
  await page.close();
});
