import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

const two = (n: number) => String(n).padStart(2, '0');
const dayValue = (day: Date) => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

/** Moves within the app, as its own links do: the demo data stays, which a page load would reset. */
async function goWithin(page: Page, location: string) {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

async function pick(page: Page, ids: readonly string[]) {
  const picker = page.getByTestId('peoplePicker.page');
  for (const id of ids) await picker.getByTestId(`peoplePicker.person.${id}`).click();
  await picker.getByTestId('peoplePicker.done').click();
  await picker.waitFor({ state: 'detached' });
}

it('creates a webinar for tomorrow with two speakers and a secretary, then edits its title', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars/new`);
  const form = page.getByTestId('webinarForm.page');
  await form.waitFor();

  await page.getByTestId('webinarForm.title').fill('Đào tạo kỹ năng tư vấn');
  await page.getByTestId('webinarForm.schedule').click();
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  await page.getByTestId('webinarForm.dayInput').fill(dayValue(tomorrow));
  await page.getByTestId('webinarForm.timeInput').fill('09:30');
  expect(await page.getByTestId('webinarForm.day').textContent()).toBe(
    `${two(tomorrow.getDate())}/${two(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`,
  );

  await page.getByTestId('webinarForm.speakersAdd').click();
  await pick(page, ['hung', 'mai']);
  await page.getByTestId('webinarForm.remove.hung').waitFor();
  await page.getByTestId('webinarForm.remove.mai').waitFor();
  await page.getByText('Diễn giả (2/20)').waitFor();

  // The speakers are not offered as secretaries: a person keeps one role.
  await page.getByTestId('webinarForm.secretariesAdd').click();
  const picker = page.getByTestId('peoplePicker.page');
  await picker.getByTestId('peoplePicker.person.duc').waitFor();
  expect(await picker.getByTestId('peoplePicker.person.hung').count()).toBe(0);
  expect(await picker.getByTestId('peoplePicker.person.mai').count()).toBe(0);
  await pick(page, ['duc']);
  await page.getByText('Thư ký (1/5)').waitFor();

  await page.getByTestId('webinarForm.submit').click();
  await page.waitForURL(/\/webinars\/[^/]+\/info$/);
  const id = new URL(page.url()).pathname.split('/')[2]!;

  await goWithin(page, `/webinars/${id}/edit`);
  await form.waitFor();
  expect(await page.getByTestId('webinarForm.title').inputValue()).toBe('Đào tạo kỹ năng tư vấn');
  expect(await page.getByTestId('webinarForm.day').textContent()).toBe(
    `${two(tomorrow.getDate())}/${two(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`,
  );
  expect(await page.getByTestId('webinarForm.time').textContent()).toBe('09:30');
  await page.getByTestId('webinarForm.remove.hung').waitFor();
  await page.getByTestId('webinarForm.remove.mai').waitFor();
  await page.getByTestId('webinarForm.remove.duc').waitFor();
  await page.getByTestId('webinarForm.title').fill('Đào tạo tư vấn nâng cao');
  await page.getByTestId('webinarForm.submit').click();
  await form.waitFor({ state: 'detached' });
  await page.getByText('Đã lưu thay đổi').waitFor();

  await goWithin(page, `/webinars/${id}/edit`);
  await form.waitFor();
  await expect.poll(() => page.getByTestId('webinarForm.title').inputValue()).toBe('Đào tạo tư vấn nâng cao');
  expect(errors).toEqual([]);
  await page.close();
});

it('shows the past-start error under the start', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
  await page.goto(`${inject('baseUrl')}/webinars/new`);
  await page.getByTestId('webinarForm.page').waitFor();
  await page.getByTestId('webinarForm.title').fill('Họp sáng');
  await page.getByTestId('webinarForm.schedule').click();
  const now = new Date();
  const earlier = new Date(now.getTime() - 2 * 3_600_000);
  // Two hours back may fall on yesterday, which the day input does not offer: take today at 00:00.
  const past =
    earlier.getDate() === now.getDate()
      ? earlier
      : new Date(now.getFullYear(), now.getMonth(), now.getDate());
  await page.getByTestId('webinarForm.dayInput').fill(dayValue(now));
  await page.getByTestId('webinarForm.timeInput').fill(`${two(past.getHours())}:${two(past.getMinutes())}`);
  await page.getByTestId('webinarForm.submit').click();
  await expect
    .poll(() => page.getByTestId('webinarForm.scheduleError').textContent())
    .toBe('Giờ bắt đầu đã qua — chọn giờ khác');
  expect(new URL(page.url()).pathname).toBe('/webinars/new');
  await page.close();
});
