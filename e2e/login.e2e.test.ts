/*
 * Tests signing in by password on the remote build, with scripted answers from the account API.
 * One script, set before the first test, serves all of them, and each test opens a fresh page that
 * starts signed out. They cover the refused empty password and the request sent afterwards, the
 * install button for the other app, and what survives a reload. The claims feed both the access
 * token and the profile answer, so the two always name the same user.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';

import { browserForFile, consoleErrors, pageErrors } from './browser';
import { remoteBuild, revealPasswordForm, unexpectedErrors } from './remote_build';

// The demo build starts signed in; the remote build starts signed out, against the scripted account API.
const remote = remoteBuild();

/**
 * Encodes an object as one part of a token: its JSON in the URL-safe form of base64, without
 * padding.
 */
const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * These fields go into the token beside an expiry one hour ahead, and are also the answer of the
 * token route.
 */
const claims = {
  id: 'u-1024',
  username: 'minhanh.nguyen',
  full_name: 'Nguyễn Minh Anh',
  role_name: 'Trưởng phòng',
  dept_name: 'Var Avi',
  perms: ['chat', 'call'],
};

// The account server signs its tokens; the app only reads whom the access token names.
const accessToken = [
  base64Url({ alg: 'HS256', typ: 'JWT' }),
  base64Url({ ...claims, exp: Math.floor(Date.now() / 1000) + 3600 }),
  'c2lnbmF0dXJl',
].join('.');

const browser = browserForFile();

beforeAll(async () => {
  await remote.api.setScript({
    'POST /plm-api/auth/login': {
      body: { success: true, detail: { access_token: accessToken, refresh_token: 'refresh-1024' } },
    },
    'GET /plm-api/auth/token': { body: { success: true, detail: claims } },
  });
});

/**
 * Gives the path without host or query, so the checks do not depend on where the build is served.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

it('refuses an empty password, then signs in with the account remembered and reaches the home shell', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = consoleErrors(page);
  await page.goto(`${remote.baseUrl}/`);
  await revealPasswordForm(page);
  expect(pathOf(page)).toBe('/login');

  // Only the user name is filled in, so the error must appear under the password and not under the
  // name.
  await page.getByTestId('login.username').fill('minhanh.nguyen');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.password.error').textContent()).resolves.toBe('Không được để trống');
  await expect(page.getByTestId('login.username.error').count()).resolves.toBe(0);
  expect(pathOf(page)).toBe('/login');
  await expect(page.getByTestId('homeShell').count()).resolves.toBe(0);
  // No login request has arrived, so the form itself turned the empty password down.
  expect(await remote.api.requestsTo('POST /plm-api/auth/login')).toEqual([]);

  // The spaces at both ends are deliberate: if the app trimmed the password, the body compared
  // below would differ.
  await page.getByTestId('login.password').fill(' mật khẩu demo ');
  // The error slides away.
  await page.getByTestId('login.password.error').waitFor({ state: 'detached' });
  await page.getByTestId('login.remember').click();
  await expect(page.getByTestId('login.remember').getAttribute('aria-checked')).resolves.toBe('true');
  await page.getByTestId('login.submit').click();

  await page.getByTestId('homeShell').waitFor();
  expect(pathOf(page)).toBe('/chats');
  // The first request is kept for the body check, and the rest must be empty: the refused attempt
  // and the accepted one together made a single login call.
  const [login, ...more] = await remote.api.requestsTo('POST /plm-api/auth/login');
  expect(more).toEqual([]);
  // The password goes exactly as typed, with the device's id.
  expect(login?.body).toEqual({
    username: 'minhanh.nguyen',
    password: ' mật khẩu demo ',
    sum: expect.stringMatching(/\S/),
  });
  // Console errors are gathered here, a wider net than page errors, so the list is filtered before
  // it is compared.
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('offers the install button instead of the Vuvo app, which a browser cannot open', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${remote.baseUrl}/login`);
  await page.getByTestId('login.installVuvoApp').waitFor();
  await expect(page.getByTestId('login.installVuvoAppNote').textContent()).resolves.toBe(
    'Vuvo Daza đăng nhập qua tài khoản app Vuvo',
  );
  await expect(page.getByText('Cài app Vuvo để đăng nhập').count()).resolves.toBe(1);
  // A count does not wait. It means something here because the install button has already been
  // drawn.
  await expect(page.getByTestId('login.vuvoApp').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('keeps the remembered user name, and no password, across a reload that signs out', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${remote.baseUrl}/login`);
  await revealPasswordForm(page);
  await page.getByTestId('login.username').fill('minhanh.nguyen');
  await page.getByTestId('login.password').fill('mật khẩu demo');
  await page.getByTestId('login.remember').click();
  await page.getByTestId('login.submit').click();
  await page.getByTestId('homeShell').waitFor();
  // No token and no password reach the browser's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain(accessToken);
  expect(stored).not.toContain('refresh-1024');
  expect(stored).not.toContain('mật khẩu demo');

  // The reload ends the session, since the form is shown again; only what the browser has stored
  // can fill it.
  await page.reload();
  await revealPasswordForm(page);
  expect(pathOf(page)).toBe('/login');
  // The form can be drawn before the remembered name is put in, so the value is awaited before it
  // is read.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="login.username"]') as HTMLInputElement | null)?.value !== '',
  );
  await expect(page.getByTestId('login.username').inputValue()).resolves.toBe('minhanh.nguyen');
  // The name and the ticked box come back, while the password has to be typed again.
  await expect(page.getByTestId('login.password').inputValue()).resolves.toBe('');
  await expect(page.getByTestId('login.remember').getAttribute('aria-checked')).resolves.toBe('true');
  expect(errors).toEqual([]);
  await page.close();
});
