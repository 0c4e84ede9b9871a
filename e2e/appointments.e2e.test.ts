import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { demoAdminPage } from './demo_admin';

const browser = browserForFile();

function dayValue(daysAhead: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

const tomorrowValue = () => dayValue(1);

/** The conversation's appointment card that shows `location`. */
async function newCard(page: Page, location: string) {
  const card = page
    .getByTestId('chat.messages')
    .locator('[data-testid^="appointment.card."]')
    .filter({ hasText: location });
  await card.waitFor();
  return card;
}

it('creates an appointment from a conversation, shows the other side answering, and moves it', async () => {
  const page = await browser.newPage();
  await page.goto(`${inject('baseUrl')}/chat/c4`);
  await page.getByTestId('composer.input').waitFor();

  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu.clock').click();
  await page.getByTestId('appointmentForm.page').waitFor();

  await page.getByTestId('appointmentForm.customer').click();
  await page.getByTestId('customerPicker.sheet').waitFor();
  await page.getByTestId(`customerPick.${'01'.repeat(16)}`).click();
  expect(await page.getByTestId('appointmentForm.customerHint').textContent()).toBe(
    'Người kia chỉ thấy "An N."; mã khách chỉ bạn thấy.',
  );

  await page.getByTestId('appointmentForm.listing').click();
  await page.getByTestId('listingPicker.page').waitFor();
  await page.getByTestId(`listingPick.${'03'.repeat(20)}`).click();
  await page.getByTestId('listingPicker.page').waitFor({ state: 'detached' });
  await page.getByTestId('appointmentForm.listing').getByText('Căn hộ Times City 2PN').waitFor();

  await page.getByTestId('appointmentForm.dayInput').fill(tomorrowValue());
  await page.getByTestId('appointmentForm.timeInput').fill('10:00');
  await page.getByTestId('appointmentForm.location').fill('Sảnh toà T1');
  await page.getByTestId('appointmentForm.submit').click();
  await page.getByTestId('appointmentForm.page').waitFor({ state: 'detached' });

  const card = await newCard(page, 'Sảnh toà T1');
  expect(await card.getByTestId('appointment.time').textContent()).toBe('10:00 – 11:00 · 1 giờ');
  expect(await card.getByTestId('appointment.status').textContent()).toBe('Chờ xác nhận');
  expect(await card.getByTestId('appointment.customer').textContent()).toBe('Khách: An N.');
  await card.getByTestId('appointment.action.reschedule').waitFor();
  await card.getByTestId('appointment.action.cancel').waitFor();

  const cardId = (await card.getAttribute('data-testid'))!.slice('appointment.card.'.length);
  const answered = await page.evaluate(
    (id) =>
      (
        globalThis as unknown as {
          vuvoDemoAppointments: { peerResponds(id: string, response: string): boolean };
        }
      ).vuvoDemoAppointments.peerResponds(id, 'accepted'),
    cardId,
  );
  expect(answered).toBe(true);
  await expect.poll(() => card.getByTestId('appointment.status').textContent()).toBe('Đã xác nhận');

  await card.getByTestId('appointment.action.reschedule').click();
  await page.getByTestId('appointmentForm.page').waitFor();
  await expect.poll(() => page.getByTestId('appointmentForm.timeInput').inputValue()).toBe('10:00');
  await page.getByTestId('appointmentForm.timeInput').fill('11:30');
  await page.getByTestId('appointmentForm.submit').click();
  await page.getByTestId('appointmentForm.page').waitFor({ state: 'detached' });
  await expect
    .poll(() => page.getByTestId(`appointment.card.${cardId}`).getByTestId('appointment.time').textContent())
    .toBe('11:30 – 12:30 · 1 giờ');
  await page.close();
});

it.each([390, 1024])(
  'shows the seeded appointments as cards from the start, their title whole, %s px wide',
  async (width) => {
    const page = await browser.newPage({ viewport: { width, height: 800 } });
    const errors = pageErrors(page);
    for (const chatId of ['c2', 'c4']) {
      await page.goto(`${inject('baseUrl')}/chat/${chatId}`);
      const title = page.getByTestId('chat.messages').getByTestId('appointment.title');
      await title.waitFor();
      await expect(title.textContent()).resolves.toBe('Lịch hẹn xem nhà');
      const [shown, needed] = await title.evaluate((el) => [el.clientWidth, el.scrollWidth]);
      expect(shown).toBeGreaterThanOrEqual(needed!);
    }
    expect(errors).toEqual([]);
    await page.close();
  },
);

it('puts the customer × beside its box and clears the start error once a bookable time is picked', async () => {
  const page = await browser.newPage();
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chat/c4`);
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu.clock').click();
  await page.getByTestId('appointmentForm.page').waitFor();

  await page.getByTestId('appointmentForm.customer').click();
  await page.getByTestId(`customerPick.${'01'.repeat(16)}`).click();
  await page.getByTestId('appointmentForm.customerClear').waitFor();
  const box = page.getByTestId('appointmentForm.customer');
  await expect(box.locator('[data-testid="appointmentForm.customerClear"]').count()).resolves.toBe(0);
  await page.getByTestId('appointmentForm.customerClear').click();
  await box.getByText('Chọn khách').waitFor();

  await page.getByTestId('appointmentForm.dayInput').fill(dayValue(0));
  await page.getByTestId('appointmentForm.timeInput').fill('00:00');
  await page.getByTestId('appointmentForm.submit').click();
  const startError = page.getByTestId('appointmentForm.startError');
  await expect(startError.textContent()).resolves.toBe('Giờ hẹn phải sau ít nhất 5 phút nữa.');
  await page.getByTestId('appointmentForm.dayInput').fill(tomorrowValue());
  await page.getByTestId('appointmentForm.timeInput').fill('10:00');
  await startError.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('keeps the seeded appointment of a conversation after signing in again', async () => {
  const { page, errors } = await demoAdminPage(browser);
  await page.getByTestId('chatRow.c4').click();
  await page.getByTestId('chat.messages').getByTestId('appointment.title').waitFor();
  await expect(
    page.getByTestId('chat.messages').locator('[data-testid^="appointment.card."]').count(),
  ).resolves.toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});

it('offers the report of a confirmed appointment once its start has passed, without anything reloaded', async () => {
  const page = await browser.newPage();
  const errors = pageErrors(page);
  // At 01:10 the demo's confirmed appointment with Đức is seeded for 03:00 to 04:00.
  await page.clock.install({ time: new Date('2026-03-02T01:10:00+07:00') });
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.getByTestId('chatRow.c2').click();
  const card = page.getByTestId('chat.messages').locator('[data-testid^="appointment.card."]');
  await expect.poll(() => card.getByTestId('appointment.time').textContent()).toBe('03:00 – 04:00 · 1 giờ');
  const actions = () => card.locator('[data-testid^="appointment.action."]').allTextContents();
  expect(await actions()).toEqual(['Đổi giờ', 'Huỷ lịch']);

  await page.clock.fastForward('03:00:00');
  await card.getByTestId('appointment.pastDue').waitFor();
  await expect.poll(actions).toEqual(['Báo cáo dẫn khách', 'Đổi giờ', 'Huỷ lịch']);

  // The conversation opened again shows the card the store holds, with the same actions.
  await page.goBack();
  await page.getByTestId('chatRow.c2').click();
  await expect.poll(actions).toEqual(['Báo cáo dẫn khách', 'Đổi giờ', 'Huỷ lịch']);
  expect(errors).toEqual([]);
  await page.close();
});
