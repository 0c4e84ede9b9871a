import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile, consoleErrors, expectConsoleMessages } from './browser';
import { browserDatabaseRows } from './browser_sqlite';
import {
  remoteBuild,
  revealPasswordForm,
  signInWithPassword,
  signOutThroughSettings,
  unexpectedErrors,
} from './remote_build';
import type { ApiScript } from './scripted_api_server';
import { brokerClaimsOf, signInScript } from './scripted_fixtures/sign_in';

// A reload ends the page's SQLite worker while the next page's already starts: the next one must wait for
// the file to be let go, not lose its offline copy for the rest of the session.
const remote = remoteBuild();
const broker = { id: 'u-1024', username: 'minhanh.nguyen' };
const chats = ['c-quan-2', 'c-thu-duc'];

function script(): ApiScript {
  return {
    ...signInScript(brokerClaimsOf(broker.id, broker.username)),
    'GET /api/v1/conversations': {
      body: {
        data: chats.map((id) => ({
          id,
          type: 'group',
          name: id,
          members: [{ user_id: broker.id }],
          activity_at: '2026-12-20T08:00:00Z',
        })),
      },
    },
  };
}

async function cachedChats(page: Page): Promise<string[]> {
  const rows = await browserDatabaseRows(
    page,
    'vuvo_chat_cache.sqlite',
    'SELECT id FROM cached_conversations ORDER BY id',
  );
  return (rows as { id: string }[]).map((row) => row.id);
}

const signIn = (page: Page) => signInWithPassword(page, broker.username, 'mật khẩu demo');

const poll = { timeout: 20_000, interval: 100 };
const browser = browserForFile();
const cacheFailures = /Failed query|cannot create file|Invalid VFS state/;
const rebuilt = 'tạo lại bản mới';

/** A page of a context of its own (its own private file system), with what it logs. */
async function openPage(context: BrowserContext) {
  const page = await context.newPage();
  const errors = consoleErrors(page);
  const logged: string[] = [];
  page.on('console', (message: ConsoleMessage) => logged.push(message.text()));
  return { page, errors, logged };
}

/** The first tab of a new context, signed in, once the chat list is in its offline copy. */
async function firstTabWithCopy() {
  await remote.api.setScript(script());
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const first = await openPage(context);
  await first.page.goto(`${remote.baseUrl}/login`);
  await signIn(first.page);
  await expect.poll(() => cachedChats(first.page), poll).toEqual(chats);
  return { context, first };
}

/**
 * Leaves the pool of database files as a reload during its making does: the chat cache's file and one
 * more, the others never made. Runs on a page of the origin that does not start the app.
 */
async function cutPoolShort(page: Page): Promise<number> {
  await page.goto(`${remote.baseUrl}/metadata.json`);
  return page.evaluate(async () => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const names: string[] = [];
    let cache = '';
    const entries = (
      pool as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries();
    for await (const [name, handle] of entries) {
      names.push(name);
      const header = new Uint8Array(await (await handle.getFile()).slice(0, 64).arrayBuffer());
      if (new TextDecoder().decode(header).startsWith('/vuvo_chat_cache.sqlite')) cache = name;
    }
    const kept = [cache, names.find((name) => name !== cache)];
    for (const name of names) if (!kept.includes(name)) await pool.removeEntry(name);
    return names.length;
  });
}

it('a pool of database files cut short by a reload is made again, said once in the log, and the cache works', async () => {
  expectConsoleMessages(rebuilt);
  const { context, first } = await firstTabWithCopy();
  expect(await cutPoolShort(first.page)).toBe(6);

  const next = await openPage(context);
  await next.page.goto(`${remote.baseUrl}/login`);
  await first.page.close();
  await signIn(next.page);
  await expect.poll(() => cachedChats(next.page), poll).toEqual(chats);
  expect(next.logged.filter((text) => cacheFailures.test(text))).toEqual([]);
  expect(next.logged.filter((text) => text.includes(rebuilt))).toHaveLength(1);
  expect(unexpectedErrors([...first.errors, ...next.errors])).toEqual([]);
  await context.close();
});

it('reloads a second or less apart while the app starts keep the offline copy working', async () => {
  await remote.api.setScript(script());
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const { page, errors, logged } = await openPage(context);
  // The first page of a fresh browser makes the files its database lives in; the reloads come while it
  // or the next page may still be at it.
  await page.goto(`${remote.baseUrl}/login`, { waitUntil: 'commit' });
  for (const gapMs of [600, 800, 1000, 1200]) {
    await page.waitForTimeout(gapMs);
    await page.reload({ waitUntil: 'commit' });
  }
  await signIn(page);
  await expect.poll(() => cachedChats(page), poll).toEqual(chats);
  // A start without a session wipes the cache, which shows the copy still takes writes.
  await page.reload();
  await revealPasswordForm(page);
  await expect.poll(() => cachedChats(page), poll).toEqual([]);
  expect(logged.filter((text) => cacheFailures.test(text))).toEqual([]);
  expect(unexpectedErrors(errors)).toEqual([]);
  await context.close();
});

it('a second tab of the browser says once that it has no offline copy, then touches no store of the file', async () => {
  const refused = 'Bản offline: trang trước vẫn giữ tệp dữ liệu, không mở được';
  expectConsoleMessages(refused);
  const { context, first } = await firstTabWithCopy();

  // The first tab stays open and keeps the files; the second signs in, waits for them, and signs out.
  const second = await openPage(context);
  await second.page.goto(`${remote.baseUrl}/login`);
  await signIn(second.page);
  await second.page.getByTestId(`chatRow.${chats[0]}`).waitFor({ timeout: 30_000 });
  await expect.poll(() => second.logged.filter((text) => text.includes(refused)).length, poll).toBe(1);
  await signOutThroughSettings(second.page);
  await second.page.waitForTimeout(1_000);

  expect(second.logged.filter((text) => text.includes('Bản offline'))).toHaveLength(1);
  const storeFailures = /offline lỗi|outbox|createSyncAccessHandle|Failed query/i;
  expect(second.logged.filter((text) => storeFailures.test(text))).toEqual([]);
  // Its sign-out wiped nothing of the first tab's copy.
  expect(await cachedChats(first.page)).toEqual(chats);
  expect(unexpectedErrors([...first.errors, ...second.errors])).toEqual([]);
  await context.close();
});
