import type { Page } from 'playwright-core';
import { inject } from 'vitest';

import { consoleErrors, expectConsoleMessages, type PageOpener } from './browser';
import { ScriptedApi } from './scripted_api_server';

/** The remote web build (nobody signed in at start) and the API server it talks to. */
export function remoteBuild() {
  return { baseUrl: inject('remoteBaseUrl'), api: new ScriptedApi(inject('apiServerUrl')) };
}

/**
 * The errors of `consoleErrors` (which leaves out those the platform logs, such as the 404 answers of the
 * routes a script leaves out) but for the parts of messages a test provokes, such as a refusal it scripted;
 * the file's console check expects those too.
 */
export function unexpectedErrors(errors: readonly string[], expected: readonly string[] = []): string[] {
  expectConsoleMessages(...expected);
  return errors.filter((error) => !expected.some((part) => error.includes(part)));
}

/** Until the server's flags arrive only the Vuvo-app road shows; seven logo taps open the password form. */
export async function revealPasswordForm(page: Page): Promise<void> {
  await page.getByTestId('login.screen').waitFor();
  if ((await page.getByTestId('login.username').count()) === 0) {
    for (let tap = 0; tap < 7; tap++) await page.getByTestId('login.logo').click();
  }
  await page.getByTestId('login.username').waitFor();
}

async function submitPasswordForm(page: Page, username: string, password: string): Promise<void> {
  await revealPasswordForm(page);
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Signs in through the password form of the login screen on show, and waits for the home shell. */
export async function signInWithPassword(page: Page, username: string, password = 'mật khẩu'): Promise<void> {
  await submitPasswordForm(page, username, password);
  await page.getByTestId('homeShell').waitFor({ timeout: 30_000 });
}

/** Signs out through the settings tab: opening an address would reload the page, which signs out by itself. */
export async function signOutThroughSettings(page: Page): Promise<void> {
  await page.getByTestId('homeShell.tab.settings').click();
  await page.getByTestId('account.logout').click();
  await page.getByTestId('login.screen').waitFor();
}

/** A phone-sized page of the remote build signed in as the user, with the errors it logs. */
export async function signedInRemotePage(
  browser: PageOpener,
  baseUrl: string,
  username: string,
): Promise<{ readonly page: Page; readonly errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = consoleErrors(page, (url) => url.startsWith(baseUrl));
  await page.goto(`${baseUrl}/login`);
  await submitPasswordForm(page, username, 'mật khẩu');
  return { page, errors };
}
