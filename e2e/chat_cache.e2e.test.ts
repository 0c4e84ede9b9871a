import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';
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

// No screen lists the chats yet: what the app does with the chat list shows in the requests it makes and
// in the cache database it keeps in the browser.
const remote = remoteBuild();
const conversationsRoute = 'GET /api/v1/conversations';

interface Broker {
  readonly id: string;
  readonly username: string;
  readonly chats: readonly { readonly id: string; readonly name: string }[];
}

const minhAnh: Broker = {
  id: 'u-1024',
  username: 'minhanh.nguyen',
  chats: [
    { id: 'c-thu-duc', name: 'Nhóm dự án Thủ Đức' },
    { id: 'c-quan-2', name: 'Khách Quận 2' },
  ],
};
const quocBao: Broker = {
  id: 'u-2048',
  username: 'quocbao.le',
  chats: [{ id: 'c-quan-7', name: 'Nhóm kinh doanh Quận 7' }],
};

/** The account API signs the broker in; the meet API lists their group chats, held when asked. */
function scriptFor(broker: Broker, options: { readonly holdList?: boolean } = {}): ApiScript {
  return {
    ...signInScript(brokerClaimsOf(broker.id, broker.username)),
    [conversationsRoute]: {
      held: options.holdList === true,
      body: {
        data: broker.chats.map((chat) => ({
          id: chat.id,
          type: 'group',
          name: chat.name,
          members: [{ user_id: broker.id }],
          activity_at: '2026-12-20T08:00:00Z',
        })),
      },
    },
  };
}

/** Who owns each cached conversation, as the cache database holds them now. */
async function cachedChats(page: Page): Promise<string[]> {
  const rows = await browserDatabaseRows(
    page,
    'vuvo_chat_cache.sqlite',
    'SELECT owner_id, id FROM cached_conversations ORDER BY owner_id, id',
  );
  return (rows as { owner_id: string; id: string }[]).map((row) => `${row.owner_id} ${row.id}`);
}

const ownRows = (broker: Broker) => broker.chats.map((chat) => `${broker.id} ${chat.id}`).sort();

const signIn = (page: Page, broker: Broker) => signInWithPassword(page, broker.username, 'mật khẩu demo');

function watchErrors(page: Page): string[] {
  return consoleErrors(page);
}

const poll = { timeout: 20_000, interval: 100 };

const browser = browserForFile();

it('signing in brings the chat list from the server into the browser cache without waiting for it; a reload starts signed out with the cache empty', async () => {
  await remote.api.setScript(scriptFor(minhAnh, { holdList: true }));
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = watchErrors(page);
  await page.goto(`${remote.baseUrl}/login`);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);

  // The home shell is there while the server still holds the list.
  await signIn(page, minhAnh);
  await expect
    .poll(() => remote.api.requestsTo(conversationsRoute).then((seen) => seen.length), poll)
    .toBe(1);
  expect(await cachedChats(page)).toEqual([]);

  await remote.api.release(conversationsRoute);
  await expect.poll(() => cachedChats(page), poll).toEqual(ownRows(minhAnh));

  // The web build keeps no session across a reload, and a start without one wipes every user's cache.
  await page.reload();
  await revealPasswordForm(page);
  await expect.poll(() => cachedChats(page), poll).toEqual([]);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it("signing out and in as another broker leaves nothing of the first broker's chats", async () => {
  await remote.api.setScript(scriptFor(minhAnh));
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = watchErrors(page);
  await page.goto(`${remote.baseUrl}/login`);
  await signIn(page, minhAnh);
  await expect.poll(() => cachedChats(page), poll).toEqual(ownRows(minhAnh));

  await signOutThroughSettings(page);
  await expect.poll(() => cachedChats(page), poll).toEqual([]);

  await remote.api.setScript(scriptFor(quocBao));
  await signIn(page, quocBao);
  await expect
    .poll(() => remote.api.requestsTo(conversationsRoute).then((seen) => seen.length), poll)
    .toBe(1);
  await expect.poll(() => cachedChats(page), poll).toEqual(ownRows(quocBao));
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
