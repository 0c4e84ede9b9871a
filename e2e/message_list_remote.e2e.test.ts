import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { drawnMessages, topOf, wheel } from './message_rows';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { threadMessage, threadMessageId, type PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';
import type { ApiScript, ReceivedRequest } from './scripted_api_server';

const remote = remoteBuild();
const historyRoute = 'GET /api/v1/conversations/big/messages';

/**
 * 5,000 messages, the newest 60 unread: the app opens on the page after the read mark (4941–4960) and
 * the newest page (4981–5000), with a gap between them. Message 4995 quotes message 4790.
 */
const big: PagingThread = {
  id: 'big',
  count: 5000,
  unread: 60,
  title: 'Nhóm khách Quận 7',
  quotes: [[4995, 4790]],
};
const row = (n: number) => `chat.message.${threadMessageId(big, n)}`;
const numberOfId = (id: string) => Number(id.slice(`${big.id}-m`.length));
const step = 250;

const browser = browserForFile();

/** History requests the server saw before the script last changed (a new script forgets them). */
let earlier: ReceivedRequest[] = [];

async function rescript(script: ApiScript) {
  earlier = [...earlier, ...(await remote.api.requestsTo(historyRoute))];
  await remote.api.setScript(script);
}

/** Slows the page's processor down by that factor (1 is full speed), as on a slow phone. */
async function slowDown(page: Page, rate: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function openBig(
  thread: PagingThread,
  options: { readonly slowDown?: number } = {},
): Promise<{ page: Page; errors: string[] }> {
  earlier = [];
  await remote.api.setScript({ ...signInScript(), ...threadScript([thread]) });
  const opened = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await opened.page.getByTestId(`chatRow.${thread.id}`).waitFor({ timeout: 30_000 });
  if (options.slowDown !== undefined) await slowDown(opened.page, options.slowDown);
  await opened.page.getByTestId(`chatRow.${thread.id}`).click();
  await opened.page.getByTestId('chat.messages').waitFor({ timeout: 30_000 });
  return opened;
}

async function listBox(page: Page) {
  return (await page.getByTestId('chat.messages').boundingBox())!;
}

/** Whether the row's top is inside the list. */
async function inView(page: Page, testId: string): Promise<boolean> {
  const top = await topOf(page, testId);
  const box = await listBox(page);
  return top !== null && top >= box.y && top < box.y + box.height;
}

/** The row's top once two reads in a row agree: the list has stopped moving it. */
async function settledTop(page: Page, testId: string): Promise<number> {
  let last: number | null = null;
  await expect
    .poll(async () => {
      const now = await topOf(page, testId);
      const settled = now !== null && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return last!;
}

/**
 * Turns the wheel up until `done` holds: a row in view moves with the wheel only, also while older rows
 * arrive above it, and not at all between turns. Answers how many turns drew older rows at the top.
 */
async function scrollUpUntil(page: Page, done: () => Promise<boolean>): Promise<number> {
  let anchor: string | null = null;
  let anchorTop = 0;
  let prepends = 0;
  for (let round = 0; round < 80 && !(await done()); round++) {
    const drawn = await drawnMessages(page);
    if (anchor === null || !drawn.includes(anchor) || !(await inView(page, `chat.message.${anchor}`))) {
      anchor = drawn[Math.floor(drawn.length / 2)]!;
      anchorTop = await settledTop(page, `chat.message.${anchor}`);
    } else {
      expect(Math.abs((await settledTop(page, `chat.message.${anchor}`)) - anchorTop)).toBeLessThanOrEqual(1);
    }
    const oldest = numberOfId(drawn[0]!);
    await wheel(page, -step);
    const moved = (await settledTop(page, `chat.message.${anchor}`)) - anchorTop;
    // The wheel scrolls by whole pixels while rows sit at fractional ones, and older rows landing during the
    // turn shift the offset once more: half a pixel each way, invisible, is still the row staying put.
    expect(Math.abs(moved - step)).toBeLessThanOrEqual(1.5);
    anchorTop += moved;
    if (numberOfId((await drawnMessages(page))[0]!) < oldest) prepends++;
  }
  expect(await done()).toBe(true);
  return prepends;
}

/** Turns the wheel by `deltaY` at a time until the element is drawn. */
async function wheelUntilDrawn(page: Page, testId: string, deltaY: number) {
  await expect
    .poll(
      async () => {
        if ((await page.getByTestId(testId).count()) > 0) return true;
        await wheel(page, deltaY);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The values one parameter of the history requests took, in order, since the conversation opened. */
async function historyQueries(key: 'cursor' | 'before' | 'after'): Promise<string[]> {
  const requests = [...earlier, ...(await remote.api.requestsTo(historyRoute))];
  return requests.flatMap((request) => (request.query[key] === undefined ? [] : [request.query[key]]));
}

it('opens 5,000 messages at the first unread one, fills the gap on retry and pages older history in, the rows in view staying put', async () => {
  // The first fill of the gap fails, so its row stays to be measured around.
  // On a slow phone too: older pages landing right after the jump leave it where it landed.
  const { page, errors } = await openBig({ ...big, refuseAfter: [4960] }, { slowDown: 6 });
  await page.getByTestId('chat.unreadDivider').waitFor({ timeout: 30_000 });
  const list = await listBox(page);
  const firstUnreadTop = await settledTop(page, row(4941));
  const divider = (await page.getByTestId('chat.unreadDivider').boundingBox())!;
  // The divider sits right above the first unread message, near the top of the list.
  expect(firstUnreadTop - (divider.y + divider.height)).toBeGreaterThanOrEqual(0);
  expect(firstUnreadTop - (divider.y + divider.height)).toBeLessThan(20);
  expect(divider.y - list.y).toBeLessThan(list.height / 5);
  // Only a window of the rows is drawn.
  expect((await drawnMessages(page)).length).toBeLessThan(120);

  // The page above the first unread comes in without moving it, and no page above that; the rows by
  // the gap ask for it to be filled, and that fails once.
  await expect.poll(() => historyQueries('before'), { timeout: 15_000 }).toEqual(['big-m4941']);
  await expect.poll(() => historyQueries('after'), { timeout: 15_000 }).toEqual(['big-m4940', 'big-m4960']);
  expect(Math.abs((await settledTop(page, row(4941))) - firstUnreadTop)).toBeLessThanOrEqual(1);
  expect(await historyQueries('cursor')).toEqual([]);
  await slowDown(page, 1);

  // The gap: its failure shows in place and nothing loads it again until its retry, which fills it,
  // the rows above it not moving.
  const retry = page.getByTestId('chat.gapRetry');
  await wheelUntilDrawn(page, 'chat.gapRetry', step);
  expect(await historyQueries('after')).toEqual(['big-m4940', 'big-m4960']);
  await retry.scrollIntoViewIfNeeded();
  const pivotTop = await settledTop(page, row(4960));
  await rescript({ ...signInScript(), ...threadScript([big]) });
  await retry.click();
  await page.getByTestId('chat.gap').waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => topOf(page, row(4961))).not.toBeNull();
  expect(Math.abs((await settledTop(page, row(4960))) - pivotTop)).toBeLessThanOrEqual(1);
  expect(await historyQueries('after')).toEqual(['big-m4940', 'big-m4960', 'big-m4960', 'big-m4980']);

  // Scrolling up pages older history in, the rows in view staying put, also when the older rows are
  // measured long after they arrive, as on a slow phone.
  await slowDown(page, 6);
  const prepends = await scrollUpUntil(page, async () =>
    (await drawnMessages(page)).includes(threadMessageId(big, 4881)),
  );
  await slowDown(page, 1);
  expect(prepends).toBeGreaterThan(0);
  // The first older page goes by the oldest message held, the next ones by the cursor it gave.
  expect(await historyQueries('before')).toEqual(['big-m4941']);
  expect((await historyQueries('cursor')).slice(0, 2)).toEqual(['p4921', 'p4901']);
  expect(unexpectedErrors(errors, ['500 (Internal Server Error)'])).toEqual([]);
  await page.close();
  // Two slowed phases on a busy machine take longer than a test usually may.
}, 120_000);

it('fills the gap from its newer side after a jump to the bottom, the newest rows staying put', async () => {
  const { page, errors } = await openBig({ ...big, refuseAfter: [4960] });
  await expect.poll(() => historyQueries('after'), { timeout: 30_000 }).toContain('big-m4960');
  // Jumping to the bottom while the gap is open splits the list at the first message after the gap.
  await page.getByTestId('chat.jumpToBottom').click();
  await expect.poll(() => inView(page, row(5000)), { timeout: 15_000 }).toBe(true);
  const retry = page.getByTestId('chat.gapRetry');
  await wheelUntilDrawn(page, 'chat.gapRetry', -step);
  await retry.scrollIntoViewIfNeeded();
  // The rows below the first message after the gap hold; that message's own row loses its sender's
  // name once the same sender's messages come in above it.
  const belowGapTop = await settledTop(page, row(4982));
  await retry.click();
  await expect.poll(() => topOf(page, row(4980))).not.toBeNull();
  expect(Math.abs((await settledTop(page, row(4982))) - belowGapTop)).toBeLessThanOrEqual(1);
  // The gap row now sits above the page that came in; reading up to it fills the rest.
  await scrollUpUntil(
    page,
    async () =>
      (await page.getByTestId('chat.gap').count()) === 0 &&
      (await drawnMessages(page)).includes(threadMessageId(big, 4960)),
  );
  // From the newer side the fill follows the newest page's cursor down to the older segment.
  expect((await historyQueries('cursor')).slice(0, 2)).toEqual(['p4981', 'p4961']);
  expect(unexpectedErrors(errors, ['500 (Internal Server Error)'])).toEqual([]);
  await page.close();
});

it('jumps to a quote far back and to the bottom; a message arriving while the reader is up counts on the jump button', async () => {
  const { page, errors } = await openBig(big);
  await page.getByTestId('chat.unreadDivider').waitFor({ timeout: 30_000 });
  // Far above the bottom, the jump button shows without a count.
  const jump = page.getByTestId('chat.jumpToBottom');
  await jump.waitFor({ timeout: 15_000 });
  await expect(jump.getAttribute('aria-label')).resolves.toBe('Xuống tin mới nhất');
  await jump.click();
  await expect.poll(() => inView(page, row(5000)), { timeout: 15_000 }).toBe(true);
  await jump.waitFor({ state: 'detached' });

  // Message 4995 quotes message 4790, some pages older than anything loaded: the list pages back to it
  // and brings it into view, highlighted.
  await expect.poll(() => inView(page, row(4995))).toBe(true);
  await page.getByTestId(row(4995)).getByTestId('reply.quote').click();
  await expect.poll(() => inView(page, row(4790)), { timeout: 30_000 }).toBe(true);
  expect((await historyQueries('cursor')).length).toBeGreaterThan(0);
  await expect.poll(() => page.getByText('Không tìm thấy tin gốc').count()).toBe(0);

  // Back to the newest message.
  await jump.waitFor();
  await jump.click();
  await expect.poll(() => inView(page, row(5000)), { timeout: 15_000 }).toBe(true);
  await jump.waitFor({ state: 'detached' });

  // A little way up, messages from the colleague arrive over the socket: the list stays where it is and
  // the button counts them.
  await expect.poll(() => remote.api.openSockets(), { timeout: 30_000 }).toBeGreaterThan(0);
  await wheel(page, -step);
  const reading = (await drawnMessages(page)).find((id) => numberOfId(id) >= 4990)!;
  const readingTop = await settledTop(page, `chat.message.${reading}`);
  for (const [n, count] of [
    [5001, 1],
    [5002, 2],
  ] as const) {
    await remote.api.emit('message.new', { conversation_id: big.id, message: threadMessage(big, n) });
    await expect.poll(() => page.getByTestId('chat.jumpToBottom.badge').textContent()).toBe(String(count));
    await expect(jump.getAttribute('aria-label')).resolves.toBe(`${count} tin mới`);
    expect(Math.abs((await settledTop(page, `chat.message.${reading}`)) - readingTop)).toBeLessThanOrEqual(1);
  }
  await jump.click();
  await expect.poll(() => inView(page, row(5002)), { timeout: 15_000 }).toBe(true);
  await jump.waitFor({ state: 'detached' });
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
