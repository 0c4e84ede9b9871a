/*
 * Walks password recovery from the sign-in page against a scripted server: a code is requested, a
 * wrong one is refused, and another sets the password and leads back to sign-in. The server's
 * script is swapped midway, so the same form meets a 400 first and a success next. What was typed
 * is then compared with the requests the server recorded.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import type { ApiScript } from './scripted_api_server';
import { browserForFile, consoleErrors } from './browser';
import { remoteBuild, revealPasswordForm, unexpectedErrors } from './remote_build';

// Recovery is reached from the sign-in page, so it runs on the remote build, which starts signed out.
const remote = remoteBuild();
const recovery = '/plm-api/auth/recover-password';

/**
 * Spread into both scripts below, which differ only in how they answer the PUT.
 */
const codeSent: ApiScript = {
  [`GET ${recovery}`]: { body: { success: true, message: 'Đã gửi mã xác nhận.' } },
};

const browser = browserForFile();

/**
 * Compares the path alone, so a query string does not matter. The function runs in the browser and
 * cannot see this scope, which is why `expected` is passed in as an argument.
 */
async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected);
}

it('asks for a code, is told of a wrong one, resets the password and is back on the sign-in page with the user name', async () => {
  await remote.api.setScript({
    ...codeSent,
    [`PUT ${recovery}`]: {
      status: 400,
      body: { message: 'Mã không đúng', detail: { code: 'invalid_code', attempts_left: 2 } },
    },
  });
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = consoleErrors(page);
  await page.goto(`${remote.baseUrl}/login`);
  await revealPasswordForm(page);

  await page.getByTestId('login.forgotPassword').click();
  await waitForPath(page, '/login/forgot-password');
  await page.getByTestId('forgot.identifier').fill('minhanh.nguyen');
  await page.getByTestId('forgot.submit').click();

  await waitForPath(page, '/login/forgot-password/reset');
  // The identifier travels in the `email` query field even when it is a user name, as here, and
  // submitting once must send exactly one request.
  expect(await remote.api.requestsTo(`GET ${recovery}`)).toEqual([
    { route: `GET ${recovery}`, query: { email: 'minhanh.nguyen' }, body: null },
  ]);
  const reset = page.getByTestId('forgotPasswordReset.page');
  await reset.getByTestId('reset.code').fill('123456');
  // The spaces at both ends are deliberate: the PUT checked below must carry the password without
  // them but with its inner spaces kept.
  await reset.getByTestId('reset.password').fill(' mật khẩu mới ');
  await reset.getByTestId('reset.confirm').fill(' mật khẩu mới ');
  await reset.getByTestId('reset.submit').click();
  // A wrong code stays on the page, with the attempts the server counts.
  await reset.getByText('Mã xác nhận không đúng (còn 2 lần thử)').waitFor();
  expect(new URL(page.url()).pathname).toBe('/login/forgot-password/reset');

  // Only the code is typed again after this, so the password fields must have kept their text
  // through the refusal. The later check expects a single PUT, the one with 654321, so the refused
  // one with 123456 must no longer be on record by then.
  await remote.api.setScript({
    ...codeSent,
    [`PUT ${recovery}`]: { body: { success: true, message: 'Đặt lại mật khẩu thành công.' } },
  });
  await reset.getByTestId('reset.code').fill('654321');
  await reset.getByTestId('reset.submit').click();

  await waitForPath(page, '/login');
  await page.getByText('Đặt lại mật khẩu thành công.').waitFor();
  // The code and the new password go trimmed, the account as the request step sent it.
  expect(await remote.api.requestsTo(`PUT ${recovery}`)).toEqual([
    {
      route: `PUT ${recovery}`,
      query: {},
      body: { email: 'minhanh.nguyen', code: '654321', password: 'mật khẩu mới' },
    },
  ]);
  await revealPasswordForm(page);
  await expect(page.getByTestId('login.username').inputValue()).resolves.toBe('minhanh.nguyen');
  await page.getByTestId('forgotPasswordReset.page').waitFor({ state: 'detached' });
  // The browser logs the refusal of the wrong code.
  expect(unexpectedErrors(errors, ['400 (Bad Request)'])).toEqual([]);
  await page.close();
});
