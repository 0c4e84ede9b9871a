/*
 * Drives the calls tab of the demo build: the order and filtering of the history, hiding a call,
 * rings that run out or are declined, and the layout of the detail sheet. The tests read rows as
 * ids in drawn order through rowIds, and the first compares them with an order computed from
 * today's date, because the demo calls sit on weekdays. Tests that ring start from the chats page
 * and move to the calls tab afterwards, so the badge can be checked from outside the tab. Every
 * test opens its own page and ends by requiring that the page collected no errors.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { ringDemo } from './demo_calls';
import { rowIdsIn } from './row_ids';

const browser = browserForFile();

/** The call history rows drawn, top to bottom, by the id of their latest call. */
const rowIds = (page: Page) => rowIdsIn(page, 'calls.page', 'callRow.');

/** Local midnight of the latest `weekday` (0 Sunday) at least two days back, where the demo puts its calls. */
function weekdayTwoDaysBack(weekday: number): number {
  const now = new Date();
  // Built from local year, month and day, so it is midnight in local time; a day of zero or below
  // rolls back into the previous month.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
  // Steps back to the wanted weekday, or stays put if already on it; adding 7 keeps the remainder
  // from going negative. On a Wednesday, two days back is Monday (1): for Monday the step is (1 -
  // 1 + 7) % 7 = 0, for Sunday (1 - 0 + 7) % 7 = 1.
  day.setDate(day.getDate() - ((day.getDay() - weekday + 7) % 7));
  return day.getTime();
}

/** The demo's six calls newest first: today's two, then the Monday's and the Sunday's, whichever is later. */
function demoCallsNewestFirst(): string[] {
  const [monday, sunday] = [
    ['3', '4'],
    ['5', '6'],
  ];
  // On a Wednesday the Monday is two days back and the Sunday three, giving 1, 2, 3, 4, 5, 6. On a
  // Tuesday two days back is Sunday itself and the latest allowed Monday is eight days back,
  // giving 1, 2, 5, 6, 3, 4.
  const byDay = weekdayTwoDaysBack(1) > weekdayTwoDaysBack(0) ? [monday, sunday] : [sunday, monday];
  return ['1', '2', ...byDay.flat()].map((n) => `demo-call-${n}`);
}

it('lists the demo calls newest first, filters the missed ones and hides a call from the menu', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/calls`);

  const calls = page.getByTestId('calls.page');
  await calls.getByTestId('callRow.demo-call-1').waitFor();
  // Polled because the first row being drawn does not mean the others are.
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
  // All six must be back before one is hidden, or the later absence of demo-call-6 could be left
  // over from the missed filter.
  await expect.poll(() => rowIds(page)).toHaveLength(6);

  // The delay holds the button down for 800 ms, which makes this a long press that opens the menu
  // instead of a plain click.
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

it('a demo ring that runs out joins the missed list and the calls tab counts it until the tab is opened', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  // The page's clock, so the ring's 45 s pass at once.
  await page.clock.install();
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.locator('[data-testid^="chatRow."]').first().waitFor();
  const badge = page.getByTestId('homeShell.badge.calls');
  // No badge at the start, so the 1 seen later comes from this ring alone; the demo's own missed
  // call does not count.
  expect(await badge.count()).toBe(0);

  expect(await ringDemo(page, 'demo-ring-out')).toBe(true);
  const ringing = page.getByTestId('incomingCall');
  await ringing.waitFor();
  // One second past the ring's 45 s, so its timeout has fired.
  await page.clock.fastForward(46_000);
  await ringing.waitFor({ state: 'detached' });
  await expect.poll(() => badge.textContent()).toBe('1');

  await page.getByTestId('homeShell.tab.calls').click();
  const calls = page.getByTestId('calls.page');
  await calls.getByTestId('calls.filter.missed').click();
  // The new call takes the id 0 and, being the latest, stands above the demo's own missed call.
  await expect.poll(() => rowIds(page)).toEqual(['0', 'demo-call-3']);
  await expect(calls.getByTestId('callRow.0.subtitle').textContent()).resolves.toBe('Thoại · Gọi nhỡ');
  // Opening the tab is what clears the count, and the badge leaves the page altogether instead of
  // showing zero.
  await badge.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('a demo ring the user declines is listed as declined, not among the missed calls', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.locator('[data-testid^="chatRow."]').first().waitFor();

  expect(await ringDemo(page, 'demo-ring-declined')).toBe(true);
  const ringing = page.getByTestId('incomingCall');
  await ringing.waitFor();
  await page.getByRole('button', { name: 'Từ chối' }).click();
  await ringing.waitFor({ state: 'detached' });

  await page.getByTestId('homeShell.tab.calls').click();
  const calls = page.getByTestId('calls.page');
  // The id of the new call is not fixed here, so the subtitle is matched by the two ends of its
  // test id together with its text.
  const declined = calls.locator('[data-testid^="callRow."][data-testid$=".subtitle"]', {
    hasText: 'Thoại · Đã từ chối',
  });
  await expect.poll(() => declined.count()).toBe(1);
  // A declined call must leave no badge. This is read once the declined row is listed, when the
  // call has already reached the history.
  expect(await page.getByTestId('homeShell.badge.calls').count()).toBe(0);
  await calls.getByTestId('calls.filter.missed').click();
  await expect.poll(() => rowIds(page)).toEqual(['demo-call-3']);
  expect(errors).toEqual([]);
  await page.close();
});

it('the call detail sheet on a phone keeps each label on one line', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/calls`);
  await page.getByTestId('callRow.demo-call-3').click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Chi tiết cuộc gọi', { exact: true }).click();
  const detail = page.getByTestId('callDetail');
  await detail.waitFor();

  // This short label serves as the measure of one line, so the test needs no pixel height of its
  // own and follows the font in use.
  const oneLine = await detail.getByText('Thời gian', { exact: true }).boundingBox();
  if (oneLine === null) throw new Error('The time row has no label.');
  const heights: Record<string, number> = {};
  for (const label of ['Loại cuộc gọi', 'Kết quả']) {
    // A label without a box counts as height 0, which cannot equal the measured line, so it fails
    // the comparison below.
    heights[label] = (await detail.getByText(label, { exact: true }).boundingBox())?.height ?? 0;
  }
  // The person row's label is the whole of its spoken label but the ": " before an empty value.
  const personRow = detail.getByTestId('callDetail.person.0');
  // With an empty value the spoken label has the form "Name: "; cutting the trailing ": " leaves
  // the text that is drawn, which the exact match below needs.
  const personLabel = ((await personRow.getAttribute('aria-label')) ?? '').replace(/: $/, '');
  heights.person = (await personRow.getByText(personLabel, { exact: true }).boundingBox())?.height ?? 0;
  expect(heights).toEqual({
    'Loại cuộc gọi': oneLine.height,
    'Kết quả': oneLine.height,
    person: oneLine.height,
  });
  expect(errors).toEqual([]);
  await page.close();
});
