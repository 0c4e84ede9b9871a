import { revealPasswordForm } from '../e2e/remote_build';
import type { ApiScript } from '../e2e/scripted_api_server';
import { brokerClaims, signInScript } from '../e2e/scripted_fixtures/sign_in';

import type { RoundsBenchCase } from './bench_case';
import { openAndMeasure } from './first_draw_probe';
import { CountsBySize } from './counts_by_size';
import { startRemoteWebApp, stopRemoteWebApp, type RemoteWebApp } from './remote_web_app';

const usersRoute = 'GET /api/v1/directory/users';
const unitCount = 12;

interface ContactsRun extends RemoteWebApp {
  readonly mounted: CountsBySize;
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
    'GET /api/v1/app/config': { body: { data: { features: { messages_tab: false } } } },
    [usersRoute]: { body: { data: people(count), meta: { next_cursor: null } } },
    'GET /api/v1/directory/teams': {
      body: {
        data: Array.from({ length: unitCount }, (_, k) => ({ ...unit(k), member_count: count / unitCount })),
      },
    },
  };
}

/**
 * Signs in on a fresh page of the remote build whose messages tab is off, so that the contacts tab is
 * the first one the shell shows, and times the press on the sign-in button to the tab's first settled
 * screen of rows. The web build keeps no session across a reload (and a start without one empties the
 * offline copy), so the directory can only come from the server here, in one page.
 */
async function timedContacts(run: ContactsRun, count: number): Promise<number | null> {
  await run.api.setScript(directoryScript(count));
  const page = await run.browser.newPage({ viewport: { width: 400, height: 800 } });
  try {
    await page.goto(`${run.baseUrl}/login`);
    await revealPasswordForm(page);
    await page.getByTestId('login.username').fill(brokerClaims.username);
    await page.getByTestId('login.password').fill('mật khẩu');
    const draw = await openAndMeasure(page, 'login.submit', {
      landmark: 'contacts.person.p-0',
      settleFrames: 10,
      timeoutMs: 30_000,
      list: 'contacts.list',
      rowPrefix: 'contacts.',
    });
    run.mounted.add(count, draw?.rowsMounted ?? 0);
    return draw?.ms ?? null;
  } finally {
    await page.close();
  }
}

const contactsTab: RoundsBenchCase<ContactsRun> = {
  title:
    'sign in to the contacts tab with a directory of 5,000 colleagues, in Chromium (web build), to its first settled screen',
  baselineTitle: 'the same sign-in with 50 colleagues',
  size: 5000,
  rounds: 8,
  setup: async () => ({ ...(await startRemoteWebApp()), mounted: new CountsBySize() }),
  ours: (run) => timedContacts(run, 5000),
  baseline: (run) => timedContacts(run, 50),
  report: (run) => run.mounted.lines((count) => `${count} colleagues: elements of the list mounted`),
  teardown: (run) => stopRemoteWebApp(run),
};

export default [contactsTab];
