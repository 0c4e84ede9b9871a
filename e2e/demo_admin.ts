import type { Page } from 'playwright-core';
import { inject } from 'vitest';

import { pageErrors, type PageOpener } from './browser';
import { signInWithPassword } from './remote_build';

/**
 * A phone-sized demo page signed in again as the demo administrator. The account lives only in memory,
 * so the test moves on inside the page from here instead of loading another address.
 */
export async function demoAdminPage(browser: PageOpener): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/settings`);
  await page.getByTestId('account.logout').click();
  await signInWithPassword(page, 'admin', 'demo');
  return { page, errors };
}
