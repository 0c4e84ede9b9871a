import type { Page } from 'playwright-core';
import { inject } from 'vitest';

import { expectConsoleMessages, pageErrors, type PageOpener } from './browser';
import { ScriptedApi } from './scripted_api_server';

/** The remote web build (nobody signed in at start) and the API server it talks to. */
export function remoteBuild() {
  return { baseUrl: inject('remoteBaseUrl'), api: new ScriptedApi(inject('apiServerUrl')) };
}

/**
 * Errors besides those the remote build always logs here: routes the script leaves out answer 404 (the
 * realtime socket's handshake too).
 * `expected` names further parts of messages a test provokes, such as a refusal it scripted; the file's
 * console check expects them too.
 */
export function unexpectedErrors(errors: readonly string[], expected: readonly string[] = []): string[] {
  expectConsoleMessages(...expected);
  const known = ['404 (Not Found)', 'Unexpected response code: 404', ...expected];
  return errors.filter((error) => !known.some((part) => error.includes(part)));
}

/** Until the server's flags arrive only the Vuvo-app road shows; seven logo taps open the password form. */
export async function revealPasswordForm(page: Page): Promise<void> {
  await page.getByTestId('login.screen').waitFor();
  if ((await page.getByTestId('login.username').count()) === 0) {
    for (let tap = 0; tap < 7; tap++) await page.getByTestId('login.logo').click();
  }
  await page.getByTestId('login.username').waitFor();
}

/** A phone-sized page of the remote build signed in as the user, with the errors it logs. */
export async function signedInRemotePage(
  browser: PageOpener,
  baseUrl: string,
  username: string,
): Promise<{ readonly page: Page; readonly errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.goto(`${baseUrl}/login`);
  await revealPasswordForm(page);
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill('mật khẩu');
  await page.getByTestId('login.submit').click();
  return { page, errors };
}
