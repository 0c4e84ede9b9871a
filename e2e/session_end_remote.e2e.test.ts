/*
 * Checks in a browser that signing out removes what a broker's session left on the device. One
 * page serves the whole run: broker A signs in and browses, his traces are first shown to exist,
 * and after the sign-out they must be gone. Broker B then signs in on that same page, where the
 * network log must hold his requests and none about A's group. The scripted server gets each
 * broker's routes just before he signs in.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';
import { textsInDatabaseFiles } from './browser_sqlite';
import { remoteBuild, signInWithPassword, signOutThroughSettings, unexpectedErrors } from './remote_build';
import type { ApiScript } from './scripted_api_server';
import type { PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaimsOf, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

// Two brokers take turns on one browser with testing mode on: nothing the first one saw may be read
// after the sign-out, not in the offline files, the UI diagnostics log or the network log.
const remote = remoteBuild();
const browser = browserForFile();
const poll = { timeout: 20_000, interval: 100 };

/**
 * The thread's `meId` has to equal `id`: left out, the even-numbered messages would carry the id
 * of the default broker of the sign-in script, not of the one signed in.
 */
interface Broker {
  readonly id: string;
  readonly username: string;
  readonly thread: PagingThread;
  readonly contact: string;
}

const brokerA: Broker = {
  id: 'u-1024',
  username: 'minhanh.nguyen',
  thread: { id: 'g-A', count: 3, unread: 0, title: 'NHOM-A', meId: 'u-1024' },
  contact: 'DANHBA-A',
};
/**
 * The group and the contact differ from A's, but the messages do not: both threads count three, so
 * both end in "Tin 3".
 */
const brokerB: Broker = {
  id: 'u-3072',
  username: 'quocbao.le',
  thread: { id: 'g-B', count: 3, unread: 0, title: 'NHOM-B', meId: 'u-3072' },
  contact: 'DANHBA-B',
};
// What A's session shows: the group's name, a message and a colleague of the directory.
const textsOfA = ['NHOM-A', 'Tin 3', 'DANHBA-A'];

function scriptFor(broker: Broker): ApiScript {
  return {
    ...signInScript(brokerClaimsOf(broker.id, broker.username)),
    ...threadScript([broker.thread]),
    'GET /api/v1/directory/users': {
      body: { data: [{ id: `${broker.id}-peer`, full_name: broker.contact }], meta: { next_cursor: null } },
    },
  };
}

async function signIn(page: Page, broker: Broker): Promise<void> {
  // The script goes first because the login route must already answer with this broker's claims
  // when the password is sent.
  await remote.api.setScript(scriptFor(broker));
  await signInWithPassword(page, broker.username);
}

/** Opens the broker's group, then the directory, so both land in the offline copy. */
async function browse(page: Page, broker: Broker): Promise<void> {
  await page.getByTestId(`chatRow.${broker.thread.id}`).click({ timeout: 30_000 });
  await page.getByText('Tin 3', { exact: true }).waitFor();
  await page.getByTestId('chat.back').click();
  await page.getByTestId('homeShell.tab.contacts').click();
  await page.getByText(broker.contact, { exact: true }).first().waitFor();
}

/** The stored UI diagnostics lines, as the page keeps them. */
function uiLogText(page: Page): Promise<string> {
  // The callback runs inside the page, where `localStorage` lives. Without any "ui_log." key it
  // gives an empty string, so a cleared log passes the checks for missing text.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('ui_log.'))
      .map((key) => localStorage.getItem(key))
      .join('\n'),
  );
}

async function networkLogRows(page: Page): Promise<string[]> {
  await page.getByTestId('devtools.logButton').click();
  await page.getByTestId('networkLog.page').waitFor();
  const rows = page.locator('[data-testid^="networkLog.row."]');
  // `allTextContents` does not wait for rows, so the first one is awaited here; a log that stays
  // empty fails by timeout instead of returning an empty list.
  await rows.first().waitFor();
  const texts = await rows.allTextContents();
  await page.getByTestId('networkLog.page').getByTestId('backTopBar.back').click();
  // The caller goes on with the screen underneath, so the log page must be gone before this
  // returns.
  await page.getByTestId('networkLog.page').waitFor({ state: 'detached' });
  return texts;
}

it("after a sign-out the offline files, the UI log and the network log keep nothing of the broker's session; testing mode stays on", async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = consoleErrors(page);
  // Testing mode is the device's: it was switched on before anyone signed in.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // ahead of `goto`.
    localStorage.setItem('devtools.unlocked', JSON.stringify({ t: 'bool', v: true }));
    localStorage.setItem('devtools.testing_mode', JSON.stringify({ t: 'bool', v: true }));
  });
  await page.goto(`${remote.baseUrl}/login`);

  await signIn(page, brokerA);
  await browse(page, brokerA);
  // Proves that the search finds A's texts at all; without it the empty result after the sign-out
  // would mean nothing.
  await expect.poll(() => textsInDatabaseFiles(page, textsOfA), poll).toEqual(textsOfA);
  expect(await uiLogText(page)).toContain('conv=g-A');
  expect((await networkLogRows(page)).some((row) => row.includes('/conversations/g-A/messages'))).toBe(true);

  await signOutThroughSettings(page);
  // This must come before B browses, since his thread brings "Tin 3" into the offline copy again.
  await expect.poll(() => textsInDatabaseFiles(page, textsOfA), poll).toEqual([]);
  await expect.poll(() => uiLogText(page), poll).not.toContain('g-A');

  await signIn(page, brokerB);
  await page.getByTestId(`chatRow.${brokerB.thread.id}`).waitFor({ timeout: 30_000 });
  const rowsOfB = await networkLogRows(page);
  // B's own requests must be there first, so that finding no row with "g-A" is not just the result
  // of a log that records nothing.
  expect(rowsOfB.some((row) => row.includes('/conversations'))).toBe(true);
  expect(rowsOfB.filter((row) => row.includes('g-A'))).toEqual([]);

  await browse(page, brokerB);
  expect(await uiLogText(page)).toContain('conv=g-B');
  await signOutThroughSettings(page);
  await expect.poll(() => uiLogText(page), poll).not.toMatch(/g-A|g-B/);
  // The button that opens the network log is still shown after the second sign-out, which is how
  // testing mode is seen to have stayed on.
  await expect(page.getByTestId('devtools.logButton').count()).resolves.toBe(1);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
