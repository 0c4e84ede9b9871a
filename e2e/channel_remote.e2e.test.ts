/*
 * Tests channel history and posting rights in the remote build against a scripted API with two
 * channels, one open for posting and one read-only. openChannel sets the script, signs in and goes
 * through the inbox to the channel, returning once its newest post is drawn. The paging tests
 * scroll with the mouse wheel and count requests that carry a cursor, which sets older pages apart
 * from the first one. One of them also installs a watcher in the page before the app starts.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile, type PageOpener } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { channelBulletinText, channelScript, type ChannelHistory } from './scripted_fixtures/channel_history';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

const remote = remoteBuild();
const browser = browserForFile();
/**
 * With 62 posts and 50 to a page, the second page holds the remaining 12 and is the last, so a
 * full scroll needs one older request.
 */
const bulletins: ChannelHistory = { id: 'ch-ban-tin', name: 'Bản tin nội bộ', count: 62, canPost: true };
const readOnly: ChannelHistory = { id: 'ch-chi-doc', name: 'Kinh doanh 1', count: 3, canPost: false };
const postsRoute = `GET /api/v1/channels/${bulletins.id}/messages`;

function script() {
  return {
    ...signInScript(),
    ...threadScript([{ id: 'g-kenh', count: 1, unread: 0 }]),
    ...channelScript([bulletins, readOnly]),
    'GET /api/v1/app/config': { body: { data: { features: { channels: true } } } },
  };
}

/** Signed in, on the channel's screen reached from the inbox; `init` runs before the app. */
async function openChannel(channel: ChannelHistory, init?: () => void) {
  await remote.api.setScript(script());
  // The sign-in helper opens the page itself, so the init script is slipped in through this
  // wrapper: it is added after the page exists and before the helper uses it. Contexts are passed
  // through without it.
  const opener: PageOpener = {
    newPage: async (options) => {
      const page = await browser.newPage(options);
      if (init !== undefined) await page.addInitScript(init);
      return page;
    },
    newContext: (options) => browser.newContext(options),
  };
  const signedIn = await signedInRemotePage(opener, remote.baseUrl, brokerClaims.username);
  await signedIn.page.getByTestId('chatList.channels').click({ timeout: 30_000 });
  await signedIn.page.getByTestId(`channelRow.${channel.id}`).click();
  // Bulletins are numbered from 1 for the oldest, so the text for count belongs to the newest
  // post; seeing it means the first page has arrived.
  await signedIn.page.getByTestId('channel.posts').getByText(channelBulletinText(channel.count)).waitFor();
  return signedIn;
}

async function wheelOver(page: Page): Promise<() => Promise<void>> {
  const box = (await page.getByTestId('channel.posts').boundingBox())!;
  // The pointer is placed once and stays over the list, so the returned function can be called
  // repeatedly and just turns the wheel.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return () => page.mouse.wheel(0, -3000);
}

/**
 * The request for the first page has no cursor, so what remains are the requests for older posts.
 */
const olderAsked = async () =>
  (await remote.api.requestsTo(postsRoute)).filter((request) => request.query.cursor !== undefined).length;

it('pages older posts in as the reader scrolls up, down to the oldest bulletin', async () => {
  const { page, errors } = await openChannel(bulletins);
  const posts = page.getByTestId('channel.posts');
  // The first page holds the newest 50 posts; the oldest bulletin is on the second.
  const oldest = posts.getByText(channelBulletinText(1), { exact: true });
  await expect(oldest.count()).resolves.toBe(0);
  const wheel = await wheelOver(page);
  // The wheel turns on every poll, as one turn may not reach the top and the list grows when the
  // older page arrives.
  await expect
    .poll(
      async () => {
        await wheel();
        return oldest.count();
      },
      { timeout: 30_000, interval: 250 },
    )
    .toBe(1);
  await expect(posts.getByText(channelBulletinText(2), { exact: true }).count()).resolves.toBe(1);
  // Although the wheel was turned again and again near the top, the older page must have been
  // requested once.
  expect(await olderAsked()).toBe(1);
  // The last page is in: nothing older is left to ask for.
  await expect(page.getByTestId('channel.olderTrigger').count()).resolves.toBe(0);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('asks for the older page while the list is still well short of its top', async () => {
  // Whether the list's top row, the older page's trigger, was ever drawn.
  const { page, errors } = await openChannel(bulletins, () => {
    // This function runs inside the page and cannot use variables of the test, so its flag is put
    // on globalThis, where topDrawn reads it.
    const seen = { trigger: false };
    Object.assign(globalThis, { e2eTop: seen });
    // An observer notices the trigger even if it is drawn and removed between two polls, which a
    // check from the test could miss. It watches the document itself, as the app has not drawn
    // anything yet.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="channel.olderTrigger"]') !== null) seen.trigger = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const box = (await page.getByTestId('channel.posts').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const topDrawn = () =>
    page.evaluate(() => (globalThis as unknown as { e2eTop: { trigger: boolean } }).e2eTop.trigger);
  await expect
    .poll(
      async () => {
        // Small turns that stop as soon as the older page is asked for, so the test does not
        // scroll on to the top and draw the trigger by its own doing.
        if ((await olderAsked()) === 0) await page.mouse.wheel(0, -300);
        return olderAsked();
      },
      { timeout: 30_000, interval: 200 },
    )
    .toBe(1);
  // Still false after the request went out, so the older page was asked for before the top row
  // came into being.
  await expect(topDrawn()).resolves.toBe(false);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('shows a reader of a channel without posting rights its notice instead of the composer', async () => {
  const { page, errors } = await openChannel(readOnly);
  await expect(page.getByTestId('channel.readOnly').textContent()).resolves.toBe(
    'Chỉ quản trị viên được đăng tin trong kênh này',
  );
  // The composer must be absent from the page, not merely disabled or covered by the notice.
  await expect(page.getByTestId('channelComposer.field').count()).resolves.toBe(0);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
