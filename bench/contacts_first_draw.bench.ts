import type { Page } from 'playwright-core';

import { browserDatabaseRows } from '../e2e/browser_sqlite';
import { signedInRemotePage } from '../e2e/remote_build';
import type { ApiScript } from '../e2e/scripted_api_server';
import { brokerClaims, signInScript } from '../e2e/scripted_fixtures/sign_in';

import type { RoundsBenchCase } from './bench_case';
import { loadAndMeasure } from './first_draw_probe';
import { startRemoteWebApp, stopRemoteWebApp, type RemoteWebApp } from './remote_web_app';

const usersRoute = 'GET /api/v1/directory/users';
const unitCount = 12;

interface ContactsRun extends RemoteWebApp {
  readonly rowsMounted: Map<number, number[]>;
}

const unit = (k: number) => ({ id: `t-${k}`, name: `Phòng Kinh doanh ${k + 1}`, type: 'room' });

/** `count` colleagues spread over the same units, each carrying their presence so none is asked for. */
function people(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p-${i}`,
    full_name: `Đồng nghiệp ${String(i).padStart(4, '0')}`,
    username: `dongnghiep.${i}`,
    title: 'Môi giới',
    team: unit(Math.floor((i * unitCount) / count)),
    online: i % 5 === 0,
    last_seen_at: new Date(Date.now() - (i + 1) * 60_000).toISOString(),
  }));
}

/** The whole directory answers in one page, as when the user has paged through it all before. */
function directoryScript(count: number): ApiScript {
  return {
    ...signInScript(),
    [usersRoute]: { body: { data: people(count), meta: { next_cursor: null } } },
    'GET /api/v1/directory/teams': {
      body: {
        data: Array.from({ length: unitCount }, (_, k) => ({ ...unit(k), member_count: count / unitCount })),
      },
    },
  };
}

/** People in the page's offline directory; none while a copy is taken in the middle of a write. */
async function cachedPeople(page: Page): Promise<number> {
  try {
    const rows = await browserDatabaseRows(
      page,
      'vuvo_chat_cache.sqlite',
      'SELECT count(*) AS count FROM cached_directory_users',
    );
    return (rows[0] as { count: number } | undefined)?.count ?? 0;
  } catch {
    return 0;
  }
}

/**
 * Signs in on a fresh page and waits until the app has put the whole directory into its offline
 * copy, then loads the contacts tab afresh and times it from the load's start to its first settled
 * screen of rows. The tab is built hidden behind the first one at start, so only a fresh load times
 * its first draw; the offline copy paints it while the network answers again.
 */
async function timedContacts(run: ContactsRun, count: number): Promise<number | null> {
  await run.api.setScript(directoryScript(count));
  const { page } = await signedInRemotePage(run.browser, run.baseUrl, brokerClaims.username);
  try {
    await page.getByTestId('homeShell').waitFor({ timeout: 60_000 });
    const deadline = Date.now() + 60_000;
    // The signed-in user's own row is cached beside the colleagues.
    while ((await cachedPeople(page)) < count) {
      if (Date.now() > deadline) return null;
      await page.waitForTimeout(500);
    }
    const draw = await loadAndMeasure(page, `${run.baseUrl}/contacts`, {
      landmark: 'contacts.person.p-0',
      settleFrames: 10,
      timeoutMs: 30_000,
      list: 'contacts.list',
      rowPrefix: 'contacts.',
    });
    run.rowsMounted.set(count, [...(run.rowsMounted.get(count) ?? []), draw?.rowsMounted ?? 0]);
    return draw?.ms ?? null;
  } finally {
    await page.close();
  }
}

const contactsTab: RoundsBenchCase<ContactsRun> = {
  title:
    'load the contacts tab with 5,000 colleagues in the offline directory, in Chromium (web build), to its first settled screen',
  baselineTitle: 'the same load with 50 colleagues',
  size: 5000,
  rounds: 8,
  setup: async () => ({ ...(await startRemoteWebApp()), rowsMounted: new Map() }),
  ours: (run) => timedContacts(run, 5000),
  baseline: (run) => timedContacts(run, 50),
  report: (run) =>
    [...run.rowsMounted].map(
      ([count, mounted]) =>
        `${count} colleagues: elements of the list mounted ${Math.min(...mounted)}–${Math.max(...mounted)}`,
    ),
  teardown: (run) => stopRemoteWebApp(run),
};

export default [contactsTab];
