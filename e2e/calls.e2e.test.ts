import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { rowIdsIn } from './row_ids';

const browser = browserForFile();

/** The call history rows drawn, top to bottom, by the id of their latest call. */
const rowIds = (page: Page) => rowIdsIn(page, 'calls.page', 'callRow.');

/** Local midnight of the latest `weekday` (0 Sunday) at least two days back, where the demo puts its calls. */
function weekdayTwoDaysBack(weekday: number): number {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
  day.setDate(day.getDate() - ((day.getDay() - weekday + 7) % 7));
  return day.getTime();
}

/** The demo's six calls newest first: today's two, then the Monday's and the Sunday's, whichever is later. */
function demoCallsNewestFirst(): string[] {
  const [monday, sunday] = [
    ['3', '4'],
    ['5', '6'],
  ];
  const byDay = weekdayTwoDaysBack(1) > weekdayTwoDaysBack(0) ? [monday, sunday] : [sunday, monday];
  return ['1', '2', ...byDay.flat()].map((n) => `demo-call-${n}`);
}

it('lists the demo calls newest first, filters the missed ones and hides a call from the menu', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/calls`);

  const calls = page.getByTestId('calls.page');
  await calls.getByTestId('callRow.demo-call-1').waitFor();
  await expect.poll(() => rowIds(page)).toEqual(demoCallsNewestFirst());
  await expect(calls.getByTestId('callRow.demo-call-3.subtitle').textContent()).resolves.toBe(
    'Thoại · Gọi nhỡ',
  );
  await expect(calls.getByTestId('callRow.demo-call-2.subtitle').textContent()).resolves.toBe(
    'Nhóm · Thoại · 12 phút',
  );
  await calls.getByTestId('calls.webinars').waitFor();

  await calls.getByTestId('calls.filter.missed').click();
  await expect.poll(() => rowIds(page)).toEqual(['demo-call-3']);
  await calls.getByTestId('calls.filter.all').click();
  await expect.poll(() => rowIds(page)).toHaveLength(6);

  await calls.getByTestId('callRow.demo-call-6').click({ delay: 800 });
  await page
    .getByTestId('longPressMenu.sheet')
    .getByText('Xoá khỏi nhật ký của tôi', { exact: true })
    .click();
  await expect.poll(() => rowIds(page)).not.toContain('demo-call-6');
  await page.getByText('Đã xoá khỏi nhật ký cuộc gọi').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
