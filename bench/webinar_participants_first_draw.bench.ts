import { signedInRemotePage } from '../e2e/remote_build';
import type { ApiScript } from '../e2e/scripted_api_server';
import { brokerClaims, signInScript } from '../e2e/scripted_fixtures/sign_in';
import type { WebinarRoster } from '../e2e/scripted_fixtures/webinar_roster';

import type { RoundsBenchCase } from './bench_case';
import { openAndMeasure } from './first_draw_probe';
import { CountsBySize } from './counts_by_size';
import { startRemoteWebApp, stopRemoteWebApp, type RemoteWebApp } from './remote_web_app';

const webinarId = 'w-bench';
const hostId = 'u-host';
const rosterRoute = `GET /api/v1/webinars/${webinarId}/participants`;

/**
 * The room's media grant points at the web build's own server, which speaks no SFU: the media fails
 * and the room stays live without it.
 */
const sfuOf = (baseUrl: string) => baseUrl.replace(/^http/, 'ws');

interface SheetRun extends RemoteWebApp {
  readonly mounted: CountsBySize;
  readonly pages: CountsBySize;
}

/**
 * A live webinar the user attends, with `count` attendees after the host, whose roster the server
 * pages by 50.
 */
function roomScript(count: number, sfuUrl: string): ApiScript {
  const roster: WebinarRoster = { webinarId, hostId, count };
  const webinar = {
    id: webinarId,
    title: 'Đào tạo',
    status: 'live',
    visibility: 'internal',
    scheduled_at: new Date(Date.now() - 3_600_000).toISOString(),
    host_id: hostId,
    my_role: 'attendee',
    attendee_count: count,
  };
  return {
    ...signInScript(),
    'GET /api/v1/app/config': {
      body: { data: { features: { webinar: true, webinar_coach_marks: false } } },
    },
    'GET /api/v1/webinars': { fixture: 'webinarLists', params: { mine: [webinar], publicPages: [[]] } },
    [`GET /api/v1/webinars/${webinarId}`]: { fixture: 'webinarRoster', params: roster },
    [`POST /api/v1/webinars/${webinarId}/join`]: {
      body: { data: { webinar, sfu: { url: sfuUrl, token: 'sfu-token' } } },
    },
    [rosterRoute]: { fixture: 'webinarRoster', params: roster },
  };
}

/**
 * Signs in on a fresh page, walks from the webinar list into the live room, then times the press on
 * the room's participants chip to the first settled screen of the sheet's roster rows.
 */
async function timedSheet(run: SheetRun, count: number): Promise<number | null> {
  await run.api.setScript(roomScript(count, sfuOf(run.baseUrl)));
  const { page } = await signedInRemotePage(run.browser, run.baseUrl, brokerClaims.username);
  try {
    await page.getByTestId('homeShell').waitFor({ timeout: 60_000 });
    await page.getByTestId('homeShell.tab.calls').click();
    await page.getByTestId('calls.webinars').click({ timeout: 30_000 });
    await page.getByTestId(`webinars.row.${webinarId}`).click({ timeout: 30_000 });
    await page.getByTestId('webinarDetail.join').click({ timeout: 30_000 });
    await page.getByTestId('webinar.participants').waitFor({ timeout: 30_000 });
    const earlier = (await run.api.requestsTo(rosterRoute)).length;
    const draw = await openAndMeasure(page, 'webinar.participants', {
      landmark: `webinar.people.row.${hostId}`,
      settleFrames: 10,
      timeoutMs: 20_000,
      list: 'webinar.people.list',
      rowPrefix: 'webinar.people.row.',
    });
    // Pages the list asks for once it is idle after the open count too: the first screen needs one.
    await page.waitForTimeout(1000);
    run.pages.add(count, (await run.api.requestsTo(rosterRoute)).length - earlier);
    run.mounted.add(count, draw?.rowsMounted ?? 0);
    return draw?.ms ?? null;
  } finally {
    await page.close();
  }
}

const participantsSheet: RoundsBenchCase<SheetRun> = {
  title:
    "open a live webinar's participants sheet with 2,000 attendees, in Chromium (web build), to its first settled screen of rows",
  baselineTitle: 'the same open with 20 attendees',
  size: 2000,
  rounds: 8,
  setup: async () => ({
    ...(await startRemoteWebApp()),
    mounted: new CountsBySize(),
    pages: new CountsBySize(),
  }),
  ours: (run) => timedSheet(run, 2000),
  baseline: (run) => timedSheet(run, 20),
  report: (run) => [
    ...run.mounted.lines((count) => `${count} attendees: roster rows mounted`),
    ...run.pages.lines((count) => `${count} attendees: roster pages asked for`),
  ],
  teardown: (run) => stopRemoteWebApp(run),
};

export default [participantsSheet];
