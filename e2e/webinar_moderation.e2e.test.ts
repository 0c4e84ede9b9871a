import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { iconContrast } from './contrast';

// The demo build: "demo-webinar-open-av" is live with open A/V; the user hosts it, Nguyễn Thị Lan and
// Đỗ Anh Đức speak, and Trần Văn Hùng and Võ Phương Thảo sit in the audience.
const webinarId = 'demo-webinar-open-av';
const hung = 'hung';

const browser = browserForFile();

type DemoWebinars = {
  vuvoDemoWebinars: {
    requestAv(webinarId: string, userId: string, source?: 'microphone' | 'camera'): boolean;
  };
};

async function openPeople(page: Page) {
  await page.getByTestId('webinar.participants').click();
  await page.getByTestId('webinar.peopleSheet').waitFor();
}

async function closePeople(page: Page) {
  await page.getByTestId('webinar.people.close').click();
  await page.getByTestId('webinar.peopleSheet').waitFor({ state: 'detached' });
}

it("the host grants an attendee's microphone request, mutes the audience, and blocks the attendee", async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars/${webinarId}`);
  await page.getByTestId('webinar.participants').waitFor();

  // A colleague in the audience asks for a microphone while the host is in the room.
  expect(
    await page.evaluate(
      ([id, userId]) => (globalThis as unknown as DemoWebinars).vuvoDemoWebinars.requestAv(id, userId),
      [webinarId, hung] as const,
    ),
  ).toBe(true);
  await page.getByText('Trần Văn Hùng đang chờ cấp mic').waitFor();
  await expect.poll(() => page.getByTestId('webinar.participants.hands').textContent()).toBe('1');

  await openPeople(page);
  const countdown = page.locator('[data-testid^="webinar.avRequest.countdown."]');
  await countdown.waitFor();
  await expect.poll(() => countdown.textContent()).toMatch(/^Mic · còn \d+ s$/u);
  const first = await countdown.textContent();
  await expect.poll(() => countdown.textContent(), { timeout: 5000 }).not.toBe(first);
  expect(await page.getByTestId(`webinar.strip.${hung}`).count()).toBe(0);

  await page.locator('[data-testid^="webinar.avRequest.grant."]').click();
  await page.getByText('Đã cấp mic cho Trần Văn Hùng').waitFor();
  await page.getByTestId('webinar.avRequests').waitFor({ state: 'detached' });
  await page.getByTestId(`webinar.av.mic.${hung}`).waitFor();
  await closePeople(page);
  await page.getByTestId(`webinar.strip.${hung}`).waitFor();

  await openPeople(page);
  await page.getByTestId('webinar.av.muteAll').click();
  await page.getByTestId('webinar.av.muteAllConfirm').click();
  await page.getByText('Đã tắt mic tất cả khán giả').waitFor();
  await page.getByTestId(`webinar.av.mic.${hung}`).waitFor({ state: 'detached' });

  await page.getByTestId(`webinar.people.more.${hung}`).click();
  await page.getByTestId(`webinar.people.menu.block.${hung}`).click();
  await page.getByTestId('webinar.guestBlock.confirm').click();
  await page.getByText('Đã chặn Trần Văn Hùng').waitFor();
  await page.getByTestId(`webinar.people.row.${hung}`).waitFor({ state: 'detached' });
  await page.getByTestId('webinar.people.blockedChip').click();
  const blocked = page.getByTestId(`webinar.people.blocked.${hung}`);
  await blocked.waitFor();
  await expect.poll(() => blocked.textContent()).toContain('Trần Văn Hùng');
  // The sub-view's header buttons stand out from the dark sheet as a light sheet's do from it.
  for (const button of ['webinar.people.blockedView.back', 'webinar.people.blockedView.close'])
    expect(await iconContrast(page, button, 'webinar.peopleSheet')).toBeGreaterThan(6);
  expect(errors).toEqual([]);
  await page.close();
});
