/*
 * Opens addresses whose conversation, appointment or unit does not exist and checks that the page
 * shows its Vietnamese notice and none of the controls it could otherwise act with. Each test
 * loads its address through one helper, waits for the notice, counts the elements that must be
 * absent, and last compares the collected console errors with an empty list. The order matters,
 * because the counts mean something only after the page has settled on its answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

// Addresses of things the demo user does not have, as a mistyped or forged link opens them.
const browser = browserForFile();

async function opened(location: string): Promise<{ readonly page: Page; readonly errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  // The collector is set up before the navigation, so errors from the first load land in the same
  // array that the tests read at their end.
  const errors = consoleErrors(page);
  await page.goto(`${inject('baseUrl')}${location}`);
  return { page, errors };
}

it('the members page of a conversation that does not exist says so and offers nobody to add', async () => {
  // The encoded slash keeps the id in one path segment: it reads "a/b" once decoded, yet the
  // address must still match the members route.
  const { page, errors } = await opened('/chat/a%2Fb/members');
  await expect(page.getByTestId('missingConversation.text').textContent({ timeout: 20_000 })).resolves.toBe(
    'Bạn không còn trong cuộc trò chuyện này.',
  );
  // A count does not wait, so on a page still loading it would be 0 for the wrong reason; the
  // notice awaited above rules that out.
  expect(await page.getByTestId('peoplePicker.page').count()).toBe(0);
  expect(await page.locator('[data-testid^="peoplePicker.person."]').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

describe('the pages of a conversation that does not exist say so and offer nothing to act on', () => {
  // The first column only names the test; the last is the test id that must not be drawn.
  it.each([
    ['call', '/chat/no-such-chat/call', 'groupCall.page'],
    ['appointment', '/chat/no-such-chat/appointment', 'appointmentForm.submit'],
    ['listing', '/chat/no-such-chat/listing', 'listingPicker.page'],
  ])('%s', async (_, location, feature) => {
    const { page, errors } = await opened(location);
    await expect(page.getByTestId('missingConversation.text').textContent({ timeout: 20_000 })).resolves.toBe(
      'Bạn không còn trong cuộc trò chuyện này.',
    );
    expect(await page.getByTestId(feature).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

it('the report page of an appointment that does not exist says so and offers nothing to confirm', async () => {
  const { page, errors } = await opened('/appointments/no-such-appointment/report');
  const failed = page.getByTestId('appointmentReport.failed');
  await expect(failed.textContent({ timeout: 20_000 })).resolves.toBe('Lịch hẹn không còn tồn tại.');
  expect(await page.getByTestId('appointmentReport.confirm').count()).toBe(0);
  expect(await page.getByTestId('appointmentReport.openVuvo').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('the new time for an appointment that does not exist says so and offers nothing to save', async () => {
  const { page, errors } = await opened('/appointments/no-such-appointment/reschedule');
  const failed = page.getByTestId('appointmentForm.failed');
  await expect(failed.textContent({ timeout: 20_000 })).resolves.toBe('Lịch hẹn không còn tồn tại.');
  expect(await page.getByTestId('appointmentForm.submit').count()).toBe(0);
  expect(await page.getByTestId('appointmentForm.day').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('the members of a unit that does not exist are not listed', async () => {
  const { page, errors } = await opened('/org/no-such-team');
  await expect(page.getByTestId('orgTeam.missing').textContent({ timeout: 20_000 })).resolves.toBe(
    'Tổ chức không còn tồn tại.',
  );
  // The prefix matches a member row of whatever id, so a single listed person fails the test.
  expect(await page.locator('[data-testid^="member."]').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
