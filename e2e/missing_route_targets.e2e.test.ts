/*
 * Opens two addresses whose ids match nothing in the demo data and checks the message shown in
 * place of the page. Both tests first wait for that message, then look for controls that must be
 * absent and for console errors.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

// Addresses of things the demo user does not have, as a mistyped or forged link opens them.
const browser = browserForFile();

/**
 * Listening starts before goto so that errors raised during loading are recorded too.
 */
async function opened(location: string): Promise<{ readonly page: Page; readonly errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = consoleErrors(page);
  await page.goto(`${inject('baseUrl')}${location}`);
  return { page, errors };
}

it('the members page of a conversation that does not exist says so and offers nobody to add', async () => {
  // The %2F is an encoded slash, which keeps a/b one path segment, as a single conversation id.
  const { page, errors } = await opened('/chat/a%2Fb/members');
  await expect(page.getByTestId('missingConversation.text').textContent({ timeout: 20_000 })).resolves.toBe(
    'Bạn không còn trong cuộc trò chuyện này.',
  );
  expect(await page.getByTestId('peoplePicker.page').count()).toBe(0);
  expect(await page.locator('[data-testid^="peoplePicker.person."]').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('the report page of an appointment that does not exist says so and offers nothing to confirm', async () => {
  const { page, errors } = await opened('/appointments/no-such-appointment/report');
  const failed = page.getByTestId('appointmentReport.failed');
  await expect(failed.textContent({ timeout: 20_000 })).resolves.toBe('Lịch hẹn không còn tồn tại.');
  // Counted after the failure text has shown; on a page still loading, zero would prove nothing.
  expect(await page.getByTestId('appointmentReport.confirm').count()).toBe(0);
  expect(await page.getByTestId('appointmentReport.openVuvo').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
