/*
 * Walks through conversations on the demo build, once from the inbox and back, and once straight
 * from an address to the conversation's deletion. `openPage` supplies the page together with its
 * error list, which the test checks and then closes the page. `listOffset` both sets and reads the
 * inbox's scroll position, so the first test can compare the place it left with the place it comes
 * back to. Route changes are awaited through the pathname before the next page is read.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

async function openPage(path: string, height = 800): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}${path}`);
  return { page, errors };
}

/** The inbox's scroll offset, read from the element that scrolls. */
function listOffset(list: Locator, set?: number): Promise<number> {
  // Searches the list element and then its descendants in document order for the first whose
  // content is more than one pixel taller than its box, falling back to the list itself. The value
  // has to be passed in as `to`, because the function runs inside the browser and cannot see
  // `set`.
  return list.evaluate((root, to) => {
    const all = [root, ...root.querySelectorAll('*')];
    const scroller = all.find((node) => node.scrollHeight > node.clientHeight + 1) ?? root;
    // The browser clamps the offset to what the list can scroll, so asking for 80 on a list with
    // 50 px to spare returns 50.
    if (to !== undefined) scroller.scrollTop = to;
    return scroller.scrollTop;
  }, set);
}

it('opens a conversation from the inbox with its header and comes back to the same place', async () => {
  // The low window makes the inbox overflow, without which there would be no offset to keep.
  const { page, errors } = await openPage('/chats', 520);
  const list = page.getByTestId('chatList.list');
  await page.getByTestId('chatRow.c6').waitFor({ state: 'attached' });
  // Each attempt sets the offset again, so a list that is not yet tall enough to scroll gets
  // another try.
  await expect.poll(() => listOffset(list, 80)).toBeGreaterThan(0);
  // The offset as the tap finds it, once the row is in view.
  const row = page.getByTestId('chatRow.c6');
  // A click scrolls its target into view by itself. Doing that first keeps the offset read below
  // equal to the one the inbox is left with.
  await row.scrollIntoViewIfNeeded();
  const offset = await listOffset(list);
  // The offset must not be 0, or an inbox that came back at its top would pass the last
  // comparison.
  expect(offset).toBeGreaterThan(0);
  const title = await row.getAttribute('aria-label');
  await row.click();
  await page.waitForFunction(() => window.location.pathname === '/chat/c6');
  await expect.poll(() => page.getByTestId('chat.title').textContent()).toBe(title);
  // Matches a line such as "12 thành viên · 3 đang hoạt động", with nothing before or after it.
  expect(await page.getByTestId('chat.status').textContent()).toMatch(
    /^\d+ thành viên · \d+ đang hoạt động$/,
  );

  // A tap on the header opens the conversation's info sheet.
  await page.getByTestId('chat.headerInfo').click();
  const sheet = page.getByTestId('info.sheet');
  await sheet.getByText(title!, { exact: true }).waitFor();
  // Clicks near the barrier's top left corner, since the default is its middle, where the sheet
  // may lie on top.
  await page.getByTestId('designSheet.barrier').click({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('chat.back').click();
  await page.waitForFunction(() => window.location.pathname === '/chats');
  await list.waitFor();
  expect(await listOffset(list)).toBe(offset);

  expect(errors).toEqual([]);
  await page.close();
});

it('opens a conversation by its address, offers its attach menu and leaves once deleted for everyone', async () => {
  const { page, errors } = await openPage('/chat/c4');
  await page.getByTestId('chat.header').waitFor();
  await page.getByText('Em xem rồi ạ, số liệu ổn anh.', { exact: true }).waitFor();
  expect(await page.getByTestId('chat.status').textContent()).not.toBe('');

  // A direct conversation offers pictures but no group call; a tap on the list closes the menu.
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu').waitFor();
  expect(await page.getByTestId('attachMenu.photo').count()).toBe(1);
  expect(await page.getByTestId('attachMenu.group').count()).toBe(0);
  await page.getByTestId('attachDismiss.list').click();
  await page.getByTestId('attachMenu').waitFor({ state: 'detached' });

  // Deleted for everyone from its info sheet, the conversation closes and leaves the inbox.
  await page.getByTestId('chat.headerInfo').click();
  await page.getByTestId('info.delete').getByText('Xoá cuộc trò chuyện', { exact: true }).click();
  await page.getByTestId('deleteScope.rows').getByText('Xoá với mọi người', { exact: true }).click();
  await page.getByTestId('deleteForAll.confirm').click();
  await page.waitForFunction(() => window.location.pathname === '/chats');
  await page.getByText('Đã xoá cuộc trò chuyện', { exact: true }).waitFor();
  // Waits for another row first. `count()` does not wait, so an inbox that had not been drawn yet
  // would also report no c4.
  await page.getByTestId('chatRow.c2').waitFor();
  expect(await page.getByTestId('chatRow.c4').count()).toBe(0);

  expect(errors).toEqual([]);
  await page.close();
});
