/*
 * Walks the registration flow in a real browser page and checks both what the screen shows and
 * what the scripted server received. One script of canned replies, set before the tests, serves
 * all three; each test opens its own page through openPage and closes it at the end. The first
 * test follows the whole path from sign-in to activation notice, and the other two cover the ways
 * in and out around it: opening the notice by address and going back after the date picker. Each
 * test ends by requiring that the page logged no unexpected error.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';
import { remoteBuild, unexpectedErrors as unexpected } from './remote_build';

// The demo build signs its one user in and has no way out yet, so registration runs on the build of the
// remote data source, against the scripted account server on 127.0.0.1.
const remote = remoteBuild();

const browser = browserForFile();

// Routes missing from this script answer 404. Setting a script also empties the server's list of
// requests, and this happens once per file, so requests add up from test to test.
beforeAll(async () => {
  await remote.api.setScript({
    'GET /plm-api/public/config': { body: { detail: { feature_flags: {}, app_in_moon: false } } },
    'POST /plm-api/auth/register': {
      body: {
        success: true,
        detail: { activation_required: true, email: 'ha.tran@vuvo.vn', expires_in_hours: 24 },
      },
    },
    'POST /plm-api/auth/activate/resend': { body: { success: true } },
  });
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The path is polled inside the page. The expected value goes in as an argument because the
 * function runs in the browser, where this file's variables don't exist.
 */
async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected);
}

async function openPage(location: string) {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  // Listening starts before goto, so errors logged while the page loads count too.
  const errors = consoleErrors(page);
  // The clock must be in place before the app loads, so that its timers start on the fake one and
  // runFor can drive them.
  await page.clock.install();
  await page.goto(`${remote.baseUrl}${location}`);
  return { page, errors };
}

it('registers: fills the form, accepts the terms, sends it and waits on the activation page', async () => {
  const { page, errors } = await openPage('/login');
  await page.getByTestId('login.screen').waitFor();
  await page.getByTestId('login.register').click();
  await waitForPath(page, '/login/register');
  // The public configuration allows the personal fields.
  await page.getByTestId('register.birthday').waitFor();

  await page.getByTestId('register.fullName').fill('Trần Thu Hà');
  await page.getByTestId('register.username').fill('ha_tran');
  await page.getByTestId('register.password').fill('abc123');
  // Differs from the password in the last digit only, so the mismatch message has to show before
  // anything is sent.
  await page.getByTestId('register.confirmPassword').fill('abc124');
  await expect(page.getByTestId('register.confirmPassword.error').textContent()).resolves.toBe(
    'Mật khẩu xác nhận không khớp',
  );
  await page.getByTestId('register.confirmPassword').fill('abc123');
  await page.getByTestId('register.email').fill('ha.tran@vuvo.vn');
  await page.getByTestId('register.phone').fill('0912 345 678');

  await page.getByTestId('register.birthday.pick').click();
  await page.getByTestId('datePicker.yearToggle').click();
  await page.getByTestId('datePicker.year.1990').click();
  await page.getByTestId('datePicker.day.5').click();
  await page.getByTestId('datePicker.ok').click();
  // The test picks year 1990 and day 5 but no month, so the pattern leaves the month open.
  await expect(page.getByTestId('register.birthday').inputValue()).resolves.toMatch(/^05\/\d{2}\/1990$/);

  const submit = page.getByTestId('register.submit');
  // Terms are still unaccepted here. Once they are, the attribute is gone altogether, which is why
  // the later check expects null and not "false".
  await expect(submit.getAttribute('aria-disabled')).resolves.toBe('true');
  // The agreement opens over the form and back keeps what was typed.
  await page.getByTestId('register.termsLink').click();
  await waitForPath(page, '/login/register/eula');
  await expect(page.getByTestId('eula.body').textContent()).resolves.toContain('6. Liên hệ.');
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await waitForPath(page, '/login/register');
  await expect(page.getByTestId('register.fullName').inputValue()).resolves.toBe('Trần Thu Hà');

  await page.getByTestId('register.terms').click();
  await expect(submit.getAttribute('aria-disabled')).resolves.toBeNull();
  await submit.click();

  await waitForPath(page, '/login/activation');
  await expect(page.getByTestId('activation.body').textContent()).resolves.toContain('ha.tran@vuvo.vn');
  await expect(page.getByText('Liên kết có hiệu lực trong 24 giờ.').count()).resolves.toBe(1);
  const [registered] = await remote.api.requestsTo('POST /plm-api/auth/register');
  // Extra fields are allowed here; the birthday is checked apart because its month is not fixed.
  expect(registered?.body).toMatchObject({
    full_name: 'Trần Thu Hà',
    username: 'ha_tran',
    password: 'abc123',
    email: 'ha.tran@vuvo.vn',
    phone: '0912 345 678',
  });
  // The date typed as 05/MM/1990 travels as 1990-MM-05.
  expect((registered?.body as { birthday?: string }).birthday).toMatch(/^1990-\d{2}-05$/);

  const resend = page.getByTestId('activation.resend');
  await expect(resend.textContent()).resolves.toBe('Gửi lại email (60s)');
  await expect(resend.getAttribute('aria-disabled')).resolves.toBe('true');
  // Fires 30 seconds of timers without the real wait: 60 - 30 leaves "(30s)", and the second run
  // reaches zero, where the label loses its counter.
  await page.clock.runFor(30_000);
  await expect(resend.textContent()).resolves.toBe('Gửi lại email (30s)');
  await page.clock.runFor(30_000);
  await expect(resend.textContent()).resolves.toBe('Gửi lại email');

  await resend.click();
  await page.getByTestId('activation.status').waitFor();
  await expect(page.getByTestId('activation.status').textContent()).resolves.toBe(
    'Đã gửi lại email kích hoạt tới ha.tran@vuvo.vn. Vui lòng kiểm tra hộp thư.',
  );
  // A successful resend starts the countdown again from 60.
  await expect(resend.textContent()).resolves.toBe('Gửi lại email (60s)');
  // An exact list, so a second resend request, or one sent during the countdown, would fail it.
  expect(await remote.api.requestsTo('POST /plm-api/auth/activate/resend')).toEqual([
    { route: 'POST /plm-api/auth/activate/resend', query: {}, body: { email: 'ha.tran@vuvo.vn' } },
  ]);

  // The notice took the form's place: back leads to the sign-in page.
  await page.goBack();
  await waitForPath(page, '/login');
  await page.getByTestId('login.screen').waitFor();
  expect(unexpected(errors)).toEqual([]);
  await page.close();
});

// No registration came before in this page, so there is no email to show and the visit ends at
// sign-in.
it('lands on the sign-in page when the activation page is opened by address', async () => {
  const { page, errors } = await openPage('/login/activation');
  await page.getByTestId('login.screen').waitFor();
  expect(pathOf(page)).toBe('/login');
  expect(unexpected(errors)).toEqual([]);
  await page.close();
});

it('goes back to the sign-in page from its link right after the date picker closed, and once more leaves', async () => {
  const { page, errors } = await openPage('/login');
  await page.getByTestId('login.screen').waitFor();
  await page.getByTestId('login.register').click();
  await waitForPath(page, '/login/register');
  await page.getByTestId('register.birthday.pick').click();
  await page.getByTestId('datePicker.day.5').click();
  await page.getByTestId('datePicker.ok').click();
  // The picker has to be out of the DOM before the link is clicked; the case under test is a
  // navigation that follows its closing at once.
  await page.getByTestId('datePicker.ok').waitFor({ state: 'detached' });

  await page.getByTestId('register.login').click();
  await waitForPath(page, '/login');
  // The path can change before the old screen is removed, so going back waits for both.
  await page.getByTestId('stack.root:/login/register').waitFor({ state: 'detached' });
  await page.goBack();
  // A new page starts at about:blank. Reaching it with one step back shows that neither the form
  // nor the picker left a history entry behind the sign-in page.
  await page.waitForURL('about:blank');
  expect(unexpected(errors)).toEqual([]);
  await page.close();
});
