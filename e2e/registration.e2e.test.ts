import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { launchBrowser } from './browser';
import { startStaticServer, type StaticServer } from './static_server';

// The demo build signs its one user in and has no way out yet, so registration runs on a build of the
// remote data source, against an account server of our own on 127.0.0.1.

interface SeenRequest {
  readonly route: string;
  readonly body: unknown;
}

interface AccountServer {
  readonly baseUrl: string;
  readonly seen: SeenRequest[];
  close(): Promise<void>;
}

const routes: Record<string, unknown> = {
  'GET /plm-api/public/config': { detail: { feature_flags: {}, app_in_moon: false } },
  'POST /plm-api/auth/register': {
    success: true,
    detail: { activation_required: true, email: 'ha.tran@vuvo.vn', expires_in_hours: 24 },
  },
  'POST /plm-api/auth/activate/resend': { success: true },
};

/** Answers the routes above with JSON and every other path with 404, to pages of any origin. */
async function startAccountServer(): Promise<AccountServer> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      res.setHeader('access-control-allow-origin', '*');
      if (req.method === 'OPTIONS') {
        res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE');
        res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
        res.writeHead(204).end();
        return;
      }
      const route = `${req.method ?? ''} ${new URL(req.url ?? '/', 'http://x').pathname}`;
      const text = Buffer.concat(chunks).toString('utf8');
      seen.push({ route, body: text === '' ? null : JSON.parse(text) });
      const answer = routes[route];
      res.writeHead(answer === undefined ? 404 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer ?? { message: 'no route' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

let browser: Browser;
let account: AccountServer;
let app: StaticServer;
let buildDir: string;

beforeAll(async () => {
  account = await startAccountServer();
  buildDir = mkdtempSync(path.join(os.tmpdir(), 'vuvo-e2e-register-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'],
    {
      cwd: path.resolve(__dirname, '..'),
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_FLAVOR: 'dev',
        EXPO_PUBLIC_DATA_SOURCE: 'remote',
        EXPO_PUBLIC_API_BASE_URL: `${account.baseUrl}/api/v1`,
        EXPO_PUBLIC_AUTH_BASE_URL: `${account.baseUrl}/plm-api`,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with ${result.status}`);
  app = await startStaticServer(buildDir);
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await account?.close();
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected);
}

async function openPage(location: string) {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  await page.clock.install();
  await page.goto(`${app.baseUrl}${location}`);
  return { page, errors };
}

/**
 * Errors besides the two this build always logs: the meet API is not served here (404), and the
 * browser will not let a page set "User-Agent" on a request.
 */
const unexpected = (errors: readonly string[]) =>
  errors.filter(
    (error) => !error.includes('404 (Not Found)') && !error.includes('unsafe header "User-Agent"'),
  );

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
  await expect(page.getByTestId('register.birthday').inputValue()).resolves.toMatch(/^05\/\d{2}\/1990$/);

  const submit = page.getByTestId('register.submit');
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
  const [registered] = account.seen.filter((request) => request.route === 'POST /plm-api/auth/register');
  expect(registered?.body).toMatchObject({
    full_name: 'Trần Thu Hà',
    username: 'ha_tran',
    password: 'abc123',
    email: 'ha.tran@vuvo.vn',
    phone: '0912 345 678',
  });
  expect((registered?.body as { birthday?: string }).birthday).toMatch(/^1990-\d{2}-05$/);

  const resend = page.getByTestId('activation.resend');
  await expect(resend.textContent()).resolves.toBe('Gửi lại email (60s)');
  await expect(resend.getAttribute('aria-disabled')).resolves.toBe('true');
  await page.clock.runFor(30_000);
  await expect(resend.textContent()).resolves.toBe('Gửi lại email (30s)');
  await page.clock.runFor(30_000);
  await expect(resend.textContent()).resolves.toBe('Gửi lại email');

  await resend.click();
  await page.getByTestId('activation.status').waitFor();
  await expect(page.getByTestId('activation.status').textContent()).resolves.toBe(
    'Đã gửi lại email kích hoạt tới ha.tran@vuvo.vn. Vui lòng kiểm tra hộp thư.',
  );
  await expect(resend.textContent()).resolves.toBe('Gửi lại email (60s)');
  expect(account.seen.filter((request) => request.route === 'POST /plm-api/auth/activate/resend')).toEqual([
    { route: 'POST /plm-api/auth/activate/resend', body: { email: 'ha.tran@vuvo.vn' } },
  ]);

  // The notice took the form's place: back leads to the sign-in page.
  await page.goBack();
  await waitForPath(page, '/login');
  await page.getByTestId('login.screen').waitFor();
  expect(unexpected(errors)).toEqual([]);
  await page.close();
});

it('lands on the sign-in page when the activation page is opened by address', async () => {
  const { page, errors } = await openPage('/login/activation');
  await page.getByTestId('login.screen').waitFor();
  expect(pathOf(page)).toBe('/login');
  expect(unexpected(errors)).toEqual([]);
  await page.close();
});
