import { signedInRemotePage } from '../e2e/remote_build';
import type { ApiScript } from '../e2e/scripted_api_server';
import { brokerClaims, signInScript } from '../e2e/scripted_fixtures/sign_in';

import type { RoundsBenchCase } from './bench_case';
import { openAndMeasure, waitForLandmark } from './first_draw_probe';
import { CountsBySize } from './counts_by_size';
import { startRemoteWebApp, stopRemoteWebApp, type RemoteWebApp } from './remote_web_app';

const historyRoute = 'GET /api/v1/calls';
/** The row of the newest call, keyed by its id. */
const newestRow = 'callRow.call-0';

interface CallsTabRun extends RemoteWebApp {
  readonly mounted: CountsBySize;
}

/** `count` one-to-one calls a minute apart, each with another colleague so that none fold together. */
function calls(count: number): Record<string, unknown>[] {
  const newest = Date.now() - 60_000;
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(newest - i * 60_000).toISOString();
    const peer = `u-${i}`;
    return {
      id: `call-${i}`,
      caller_id: brokerClaims.id,
      video: i % 3 === 0,
      status: 'ended',
      direction: i % 4 === 0 ? 'missed' : 'outgoing',
      duration_sec: 75,
      created_at: at,
      ended_at: at,
      participants: [
        { user_id: brokerClaims.id, state: 'joined' },
        { user_id: peer, name: `Đồng nghiệp ${i}`, state: 'joined' },
      ],
    };
  });
}

/** The whole history answers in one page, as when the user has paged through it all before. */
function historyScript(count: number): ApiScript {
  return {
    ...signInScript(),
    [historyRoute]: { fixture: 'callHistory', params: { items: calls(count) } },
    'GET /api/v1/calls/missed-seen': { body: { data: { seen_at: new Date().toISOString() } } },
  };
}

/**
 * Signs in on a fresh page, lets the app load the history at start (the tab's badge needs it) and the
 * tab's list take it, then times the press on the calls tab to its first settled screen of rows.
 */
async function timedTab(run: CallsTabRun, count: number): Promise<number | null> {
  await run.api.setScript(historyScript(count));
  const earlier = (await run.api.requestsTo(historyRoute)).length;
  const { page } = await signedInRemotePage(run.browser, run.baseUrl, brokerClaims.username);
  try {
    await page.getByTestId('homeShell').waitFor({ timeout: 60_000 });
    const deadline = Date.now() + 60_000;
    while ((await run.api.requestsTo(historyRoute)).length <= earlier) {
      if (Date.now() > deadline) return null;
      await page.waitForTimeout(100);
    }
    // The pager keeps the calls tab drawn behind the first one: its list has taken the reply once the
    // newest row is there.
    await waitForLandmark(page, newestRow, 60_000);
    await page.waitForTimeout(500);
    const draw = await openAndMeasure(page, 'homeShell.tab.calls', {
      landmark: newestRow,
      settleFrames: 10,
      timeoutMs: 20_000,
      list: 'calls.list',
      rowPrefix: 'callRow.',
    });
    run.mounted.add(count, draw?.rowsMounted ?? 0);
    return draw?.ms ?? null;
  } finally {
    await page.close();
  }
}

const callsTab: RoundsBenchCase<CallsTabRun> = {
  title: 'open the calls tab with 5,000 calls held, in Chromium (web build), to its first settled screen',
  baselineTitle: 'the same open with 50 calls held',
  size: 5000,
  rounds: 8,
  setup: async () => ({ ...(await startRemoteWebApp()), mounted: new CountsBySize() }),
  ours: (run) => timedTab(run, 5000),
  baseline: (run) => timedTab(run, 50),
  report: (run) => run.mounted.lines((count) => `${count} calls: row elements mounted`),
  teardown: (run) => stopRemoteWebApp(run),
};

export default [callsTab];
