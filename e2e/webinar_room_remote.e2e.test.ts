import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { brokerClaims as claims, signInScript } from './scripted_fixtures/sign_in';

const remote = remoteBuild();
const browser = browserForFile();
const webinarRoute = 'GET /api/v1/webinars/w1';

it('a room left while it still says "Đang vào phòng…" leaves no bar over the later screens', async () => {
  await remote.api.setScript({
    ...signInScript(claims),
    'GET /api/v1/app/config': { body: { data: { features: { webinar: true } } } },
    // The webinar is slow to come: the room is still entering when the user leaves it.
    [webinarRoute]: {
      held: true,
      body: {
        data: {
          id: 'w1',
          title: 'Giao ban sáng',
          status: 'live',
          visibility: 'public',
          scheduled_at: new Date(Date.now() - 600_000).toISOString(),
          started_at: new Date(Date.now() - 600_000).toISOString(),
          host_id: 'u-7',
          my_role: 'attendee',
        },
      },
    },
  });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, claims.username);
  await page.getByTestId('homeShell').waitFor({ timeout: 30_000 });
  // Into the room without a reload, which would sign out.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/webinars/w1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('webinar.entering').waitFor();
  await page.goBack();
  await page.getByTestId('webinar.room').waitFor({ state: 'detached' });

  await page.getByTestId('homeShell.tab.contacts').click();
  await page.getByTestId('homeShell.tab.chats').click();
  // Long enough for a room still held to draw its bar.
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('webinar.bar').count()).toBe(0);

  // The webinar that comes after the user left brings no room back.
  await remote.api.release(webinarRoute);
  await expect.poll(() => remote.api.requestsTo(webinarRoute).then((seen) => seen.length)).toBe(1);
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('webinar.bar').count()).toBe(0);
  expect(await remote.api.requestsTo('POST /api/v1/webinars/w1/join')).toEqual([]);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
