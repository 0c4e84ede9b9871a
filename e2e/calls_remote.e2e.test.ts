/*
 * Checks the calls tab of the remote build against a scripted history: the missed badge, the
 * folding of calls into rows and the missed filter. The call helper builds history entries timed
 * relative to now, and the script pairs them with a mark of when missed calls were last seen. The
 * script has to be in place before sign-in, since the app asks for this data once it runs. The
 * test then goes from badge to tab to filter, checking both what is drawn and which requests the
 * API received.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { rowIdsIn } from './row_ids';
import { brokerClaims as claims, signInScript } from './scripted_fixtures/sign_in';

const remote = remoteBuild();
const historyRoute = 'GET /api/v1/calls';
const seenRoute = 'GET /api/v1/calls/missed-seen';

/** A one-to-one call with a colleague, `minutesAgo` before now. */
function call(id: string, minutesAgo: number, state: 'joined' | 'missed', peer = 'u-7') {
  // One instant serves as both start and end. A missed call has the peer as its caller and no
  // duration; a joined one is placed by the signed-in user and lasts 90 s.
  const at = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  return {
    id,
    caller_id: state === 'missed' ? peer : claims.id,
    video: false,
    status: 'ended',
    direction: state === 'missed' ? 'missed' : 'outgoing',
    duration_sec: state === 'missed' ? null : 90,
    created_at: at,
    ended_at: at,
    participants: [
      { user_id: claims.id, state: state === 'missed' ? 'missed' : 'joined' },
      { user_id: peer, name: 'Đỗ Văn Hải', state: 'joined' },
    ],
  };
}

const browser = browserForFile();

const rowIds = (page: Page) => rowIdsIn(page, 'calls.page', 'callRow.');

it("lists the server's calls, clears the missed-calls badge once the tab is seen, and filters the missed", async () => {
  // Two calls with one colleague in the last minutes fold into one row; the missed one is newer than the mark.
  const history = [
    call('k3', 2, 'missed'),
    call('k2', 3, 'joined'),
    call('k1', 60 * 24 * 3, 'joined', 'u-8'),
  ];
  // The mark lies ten minutes back and k3 was missed two minutes ago, so it counts as unseen. The
  // other two calls were joined, which makes the expected badge 1.
  await remote.api.setScript({
    ...signInScript(claims),
    [historyRoute]: { fixture: 'callHistory', params: { items: history } },
    [seenRoute]: { body: { data: { seen_at: new Date(Date.now() - 10 * 60_000).toISOString() } } },
    'PUT /api/v1/calls/missed-seen': { body: { data: {} } },
  });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, claims.username);
  await page.getByTestId('homeShell').waitFor({ timeout: 30_000 });
  await expect
    .poll(() => page.getByTestId('homeShell.badge.calls').textContent(), { timeout: 15_000 })
    .toBe('1');

  await page.getByTestId('homeShell.tab.calls').click();
  await expect.poll(() => page.getByTestId('homeShell.badge.calls').count()).toBe(0);
  // Clearing the badge on screen is not enough: the new mark must also be stored on the server,
  // and with a single request.
  await expect
    .poll(async () => (await remote.api.requestsTo('PUT /api/v1/calls/missed-seen')).length, {
      timeout: 10_000,
    })
    .toBe(1);

  // k2 has no row of its own because it folded into k3, whose id the row takes as the latest call.
  // k1, three days old and with another peer, stays separate.
  await expect.poll(() => rowIds(page), { timeout: 15_000 }).toEqual(['k3', 'k1']);
  // The number in brackets is how many calls the row holds, here k3 and k2.
  await expect(page.getByTestId('callRow.k3.title').textContent()).resolves.toBe('Đỗ Văn Hải (2)');

  await page.getByTestId('calls.filter.missed').click();
  await expect.poll(() => rowIds(page)).toEqual(['k3']);
  // The history route is also asked without a filter, so the requests are narrowed by query to
  // show that the missed list is requested from the server.
  const missedOnly = (await remote.api.requestsTo(historyRoute)).filter(
    (request) => request.query.status === 'missed',
  );
  expect(missedOnly.length).toBeGreaterThan(0);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
