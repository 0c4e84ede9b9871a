/*
 * Runs the settings screen of the remote build against a scripted API and reads back the requests
 * and headers that API recorded. Each script is the sign-in routes plus the preference routes, and
 * replacing it midway changes how the server answers. The test is one sequence whose steps build
 * on each other: testing mode is opened, one switch change is accepted and the next refused, and
 * the network log must then list both.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import type { ApiScript, ScriptedAnswer } from './scripted_api_server';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { settingsSectionsShown } from './settings_sections';

const remote = remoteBuild();
const prefsPath = '/api/v1/me/notification-prefs';
const getPrefs = `GET ${prefsPath}`;
const putPrefs = `PUT ${prefsPath}`;
const allOn = { chat: true, channel: true, webinar: true, appointment: true };
const refusal = { errors: [{ code: 'notification_prefs_unavailable', message: 'Tạm ngưng' }] };

const browser = browserForFile();

/** The broker signed in with the server's notification preferences switched on. */
function script(prefs: ScriptedAnswer, put: ScriptedAnswer = { body: { data: allOn } }): ApiScript {
  // The sign-in routes are spread first, so an entry below takes the place of one for the same
  // route.
  return {
    ...signInScript(),
    'GET /api/v1/app/config': { body: { data: { features: { notification_prefs: true } } } },
    [getPrefs]: prefs,
    [putPrefs]: put,
  };
}

async function openSettings(page: Page): Promise<void> {
  // The first click waits up to 30 seconds, since the home shell appears only once the start-up is
  // through.
  await page.getByTestId('homeShell.tab.settings').click({ timeout: 30_000 });
  await page.getByTestId('settings.list').waitFor();
}

function prefSwitch(page: Page, kind: string) {
  return page.getByTestId(`settings.notificationPrefs.${kind}`);
}

it('shows every section, switches a notification kind off and back, and lists those requests in testing mode', async () => {
  // The PUT answers with channel off whatever is sent, while the GET keeps all kinds on, so the
  // switch starts as "true".
  await remote.api.setScript(
    script({ body: { data: allOn } }, { body: { data: { ...allOn, channel: false } } }),
  );
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await openSettings(page);
  await settingsSectionsShown(page);
  await page.getByText('Phạm Thanh Tâm').first().waitFor();
  await page.getByText('Tin trong Kênh', { exact: true }).waitFor();
  // The notification switch above came from the app config, which the web build reads as Android's;
  // yet no request says it is a phone.
  const sentToServer = [
    ...(await remote.api.headersTo('GET /api/v1/app/config')),
    ...(await remote.api.headersTo(getPrefs)),
  ];
  // An empty list would let the loop below pass without comparing a single header.
  expect(sentToServer.length).toBeGreaterThan(1);
  for (const headers of sentToServer) {
    expect([headers['x-app-version'], headers['x-app-store-build'], headers['x-app-platform']]).toEqual([
      '1.0.0+124',
      '124',
      undefined,
    ]);
  }

  const version = page.getByTestId('account.version');
  await expect.poll(() => version.textContent()).toBe('Phiên bản 1.0.0 (124)');
  // Five taps on the version line open the developer mode. The testing mode follows before any
  // switch is touched, because the log read at the end has to hold both PUT requests.
  for (let tap = 0; tap < 5; tap++) await version.click();
  await page.getByText('Đã mở chế độ Dev').waitFor();
  await page.getByTestId('settings.testingMode').click();
  await page.getByTestId('devtools.logButton').waitFor();

  const channel = prefSwitch(page, 'channel');
  await expect.poll(() => channel.getAttribute('aria-checked')).toBe('true');
  await channel.click();
  // The request is awaited before the switch is read, so the "false" below comes with a change
  // that reached the server.
  await expect.poll(async () => (await remote.api.requestsTo(putPrefs)).length).toBe(1);
  await expect.poll(() => channel.getAttribute('aria-checked')).toBe('false');

  // Turned back on, the server refuses: the switch returns to the value it confirmed, with the reason.
  await remote.api.setScript(script({ body: { data: allOn } }, { status: 409, body: refusal }));
  // The switch stands at "false", so this click asks for "true"; the 409 must bring it back to
  // "false".
  await channel.click();
  await page.getByText('Chưa đổi được cài đặt thông báo, thử lại sau', { exact: true }).waitFor();
  await expect.poll(() => channel.getAttribute('aria-checked')).toBe('false');
  const sent = await remote.api.requestsTo(putPrefs);
  // Only the kind that changed is sent, not the whole set. The earlier PUT is not in this list,
  // which begins again with the second script.
  expect(sent.map((request) => request.body)).toEqual([{ channel: true }]);

  await page.getByTestId('devtools.logButton').click();
  await page.getByTestId('networkLog.page').waitFor();
  const rows = page.locator('[data-testid^="networkLog.row."]').filter({ hasText: `PUT ${prefsPath}` });
  // Both PUT requests are listed here, the accepted one and the refused one, and exactly one row
  // carries the 409.
  await expect.poll(() => rows.count()).toBe(2);
  await expect(rows.filter({ hasText: '409' }).count()).resolves.toBe(1);
  // The web build sends the app's own version and build, and names no platform.
  await rows.first().click();
  const detail = page.getByTestId('networkLog.detail').filter({ visible: true });
  await detail.waitFor();
  const sentHeaders = (await detail.textContent()) ?? '';
  expect(sentHeaders).toContain('X-App-Version: 1.0.0+124');
  expect(sentHeaders).not.toContain('X-App-Platform');
  // The refusal above is deliberate, so its 409 message is named as expected; any other collected
  // error still fails the test.
  expect(unexpectedErrors(errors, ['409 (Conflict)'])).toEqual([]);
  await page.close();
});
