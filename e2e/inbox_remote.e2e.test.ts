import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, unexpectedErrors, signedInRemotePage } from './remote_build';
import type { ApiScript } from './scripted_api_server';
import { brokerClaims as claims, signInScript } from './scripted_fixtures/sign_in';

const remote = remoteBuild();
const conversationsRoute = 'GET /api/v1/conversations';

/** Group conversations `from` to `to` (not included), each a minute older than the one before. */
function groups(from: number, to: number) {
  const newest = Date.UTC(2026, 11, 20, 8, 0);
  return Array.from({ length: to - from }, (_, k) => {
    const i = from + k;
    return {
      id: `g${String(i).padStart(4, '0')}`,
      type: 'group',
      name: `Nhóm khách ${i}`,
      members: [{ user_id: claims.id }],
      activity_at: new Date(newest - i * 60_000).toISOString(),
    };
  });
}

/** Signs the broker in; the conversation list answers one page with its cursor. */
function scriptWith(page: { data: unknown[]; meta: { next_cursor: string | null } }): ApiScript {
  return {
    ...signInScript(claims),
    [conversationsRoute]: { body: page },
  };
}

/** Scrolls the list to its end, again and again, until the row with that key is drawn. */
async function scrollUntil(page: Page, rowKey: string) {
  await expect
    .poll(
      async () => {
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="chatList.list"]');
          if (list !== null) list.scrollTop = list.scrollHeight;
        });
        return page.getByTestId(rowKey).count();
      },
      { timeout: 30_000, interval: 150 },
    )
    .toBe(1);
}

const browser = browserForFile();

it('scrolls a list of 2,000 conversations to its end and loads the next page there', async () => {
  await remote.api.setScript(scriptWith({ data: groups(0, 2000), meta: { next_cursor: 'p2' } }));
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, claims.username);
  await page.getByTestId('chatRow.g0000').waitFor({ timeout: 30_000 });
  // Only a window of the rows is drawn.
  expect(await page.locator('[data-testid^="chatRow.g"]').count()).toBeLessThan(200);

  await remote.api.setScript(scriptWith({ data: groups(2000, 2050), meta: { next_cursor: null } }));
  await scrollUntil(page, 'chatRow.g1999');
  await scrollUntil(page, 'chatRow.g2049');
  const pages = await remote.api.requestsTo(conversationsRoute);
  expect(pages.map((request) => request.query.cursor ?? null)).toEqual(['p2']);
  // The last page is in: nothing is left to load.
  await expect.poll(() => page.getByTestId('chatList.loadMore').count()).toBe(0);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
