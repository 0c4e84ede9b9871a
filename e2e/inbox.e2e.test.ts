/*
 * Drives the chat list of the demo build in a 400 × 800 page. The first test carries one
 * conversation, the last row at the start, through pin, mute, archive and search; each step starts
 * from the state the one before left, so their order matters. The second test follows the strip of
 * online colleagues above the list into a chat. Row order is read from test ids in the page and
 * polled until it fits, because the list redraws some time after a click. Both tests end by
 * checking that their page raised no errors.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

/** The ids of the conversation rows, top to bottom. */
function rowIds(page: Page, prefix = 'chatRow.'): Promise<string[]> {
  // The callback runs inside the page and cannot see variables of the test, so the prefix is
  // handed over as an argument. The pattern on the rest of the id drops other elements under the
  // same prefix: "chatRow.c4" gives "c4", while "chatRow.muted.c4" leaves "muted.c4" and is passed
  // over.
  return page.evaluate(
    (start) =>
      [...document.querySelectorAll('[data-testid]')]
        .map((element) => element.getAttribute('data-testid') ?? '')
        .filter((id) => id.startsWith(start) && /^c\d+$/.test(id.slice(start.length)))
        .map((id) => id.slice(start.length)),
    prefix,
  );
}

/**
 * Reads the rows again on every try, for up to ten seconds, until the check accepts them. Without
 * a prefix it looks at the inbox rows.
 */
async function waitForRows(page: Page, check: (ids: string[]) => boolean, prefix?: string) {
  await expect.poll(async () => check(await rowIds(page, prefix)), { timeout: 10_000 }).toBe(true);
}

/** Opens a row's menu with a long press and picks an entry. */
async function fromMenu(page: Page, rowKey: string, entry: string) {
  // Holding the button for 800 ms makes the click a long press.
  await page.getByTestId(rowKey).click({ delay: 800 });
  const sheet = page.getByTestId('longPressMenu.sheet');
  await sheet.waitFor();
  await sheet.getByText(entry, { exact: true }).click();
  // The next step may press a row at once, so the sheet has to be out of the way first.
  await sheet.waitFor({ state: 'detached' });
}

it('lists the demo conversations, pins, mutes, archives and searches them', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.getByTestId('chatList.list').waitFor();
  await waitForRows(page, (ids) => ids.length >= 5);
  // The starting order gives the target and the row count that the later steps compare with.
  const first = await rowIds(page);

  // The last conversation, pinned from its menu, comes up to the top: only pinned ones stay above it.
  const target = first.at(-1)!;
  await fromMenu(page, `chatRow.${target}`, 'Ghim cuộc trò chuyện');
  // A row that is missing for a moment has index -1, which would pass the second test alone. With
  // five rows the target starts at 4, and any index from 0 to 3 counts as moved.
  await waitForRows(page, (ids) => ids.indexOf(target) >= 0 && ids.indexOf(target) < first.length - 1);
  const pinnedOrder = await rowIds(page);
  // Each row above the target must offer the unpin entry, which shows that it is pinned too.
  for (const above of pinnedOrder.slice(0, pinnedOrder.indexOf(target))) {
    await page.getByTestId(`chatRow.${above}`).click({ delay: 800 });
    await page.getByTestId('longPressMenu.sheet').getByText('Bỏ ghim', { exact: true }).waitFor();
    // A press near the corner of the barrier closes the sheet without picking an entry, so the
    // pins stay as they are.
    await page.getByTestId('designSheet.barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('longPressMenu.sheet').waitFor({ state: 'detached' });
  }

  // Muted for an hour from the mute sheet, the row shows it muted until unmuted from the menu.
  const muted = page.getByTestId(`chatRow.muted.${target}`);
  // If the target is muted from the start, its menu is used to unmute it first, so that the mute
  // step below always begins from an unmuted row.
  if ((await muted.count()) === 1) {
    await fromMenu(page, `chatRow.${target}`, 'Bật thông báo');
    await muted.waitFor({ state: 'detached' });
  }
  await fromMenu(page, `chatRow.${target}`, 'Tắt thông báo…');
  await page.getByTestId('muteSheet').getByText('Trong 1 giờ', { exact: true }).click();
  await page.getByTestId('muteSheet').waitFor({ state: 'detached' });
  await muted.waitFor();
  await fromMenu(page, `chatRow.${target}`, 'Bật thông báo');
  await muted.waitFor({ state: 'detached' });

  // Archived, it leaves the inbox and shows in the archived list at the end of it.
  await fromMenu(page, `chatRow.${target}`, 'Lưu trữ');
  await waitForRows(page, (ids) => !ids.includes(target));
  await page.getByTestId('chatList.archived').click();
  await page.waitForFunction(() => window.location.pathname === '/archived-chats');
  await waitForRows(page, (ids) => ids.includes(target), 'archivedRow.');
  await fromMenu(page, `archivedRow.${target}`, 'Bỏ lưu trữ');
  // The empty notice also shows that the target was the only archived conversation.
  await page.getByTestId('archived.empty').waitFor();
  await page.goBack();
  await waitForRows(page, (ids) => ids.includes(target));

  // The search keeps the conversations whose title holds the text, whatever the letter case.
  const title = await page.getByTestId(`chatRow.${target}`).getAttribute('aria-label');
  // The title in capitals must still find the row. The result has to be shorter than the full
  // list, or a search that filters nothing would pass.
  await page.getByTestId('chatList.page').getByTestId('searchField.box').click();
  await page.getByTestId('chatList.page').getByTestId('searchField.input').fill(title!.toUpperCase());
  await waitForRows(page, (ids) => ids.length >= 1 && ids.length < first.length && ids.includes(target));
  await page.getByTestId('chatList.page').getByTestId('searchField.input').fill('');
  // The full count is back, so neither the search nor the trip through the archive has lost a row.
  await waitForRows(page, (ids) => ids.length === first.length);

  expect(errors).toEqual([]);
  await page.close();
});

it('shows who is online above the conversations, hides it while searching, and opens a colleague from it', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chats`);
  const strip = page.getByTestId('chatList.onlineStrip');
  await strip.waitFor();
  // A locator looks its element up at each use, so this one still works after the strip has been
  // removed and drawn again.
  const first = strip.locator('[data-testid^="chatList.onlineStrip."]').first();

  await page.getByTestId('chatList.page').getByTestId('searchField.box').click();
  await page.getByTestId('chatList.page').getByTestId('searchField.input').fill('a');
  await strip.waitFor({ state: 'detached' });
  await page.getByTestId('chatList.page').getByTestId('searchField.input').fill('');
  await strip.waitFor();

  // The name is read just before the press, once the strip is back, so it belongs to the colleague
  // who is opened.
  const name = await first.getAttribute('aria-label');
  await first.click();
  await page.waitForFunction(() => window.location.pathname.startsWith('/chat/'));
  // The address can change before the title is drawn, so the title is polled.
  await expect.poll(() => page.getByTestId('chat.title').textContent()).toBe(name);

  expect(errors).toEqual([]);
  await page.close();
});
