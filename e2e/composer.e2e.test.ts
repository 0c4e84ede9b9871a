import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';

import { launchBrowser } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The ids of the inbox rows, top to bottom. */
function rowIds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chatRow.c"]')]
      .map((element) => element.getAttribute('data-testid')!.slice('chatRow.'.length))
      .filter((id) => /^c\d+$/.test(id)),
  );
}

async function openInbox(page: Page): Promise<void> {
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.getByTestId('chatList.list').waitFor();
  await expect.poll(async () => (await rowIds(page)).length, { timeout: 10_000 }).toBeGreaterThan(4);
}

async function openChat(page: Page, id: string): Promise<void> {
  await page.getByTestId(`chatRow.${id}`).click();
  await page.getByTestId('composer.input').waitFor();
}

async function backToInbox(page: Page): Promise<void> {
  await page.getByTestId('chat.back').click();
  // The inbox stays under the conversation: wait for the conversation's page to go.
  await page.getByTestId('chat.page').waitFor({ state: 'detached' });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer.input').fill(text);
  await page.getByTestId('composer.send').click();
  await expect.poll(() => page.getByTestId('composer.input').inputValue()).toBe('');
}

function newPage(): Promise<Page> {
  return browser.newPage({ viewport: { width: 400, height: 800 } });
}

it('sends a text that shows in the conversation, and a colleague’s reply brings the conversation to the top of the inbox, unread', async () => {
  const page = await newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await openInbox(page);

  // c4's colleague answers 2.7 s after the send; c5's text, where nobody is online, comes in between.
  await openChat(page, 'c4');
  await send(page, 'Anh xem giúp em căn Định Công nhé');
  await backToInbox(page);
  await openChat(page, 'c5');
  await send(page, 'Em ơi');
  await page.getByTestId('chat.page').getByText('Em ơi', { exact: true }).waitFor();
  await backToInbox(page);

  // Had the answer come before c5's text, c5 would stay above c4.
  await expect
    .poll(
      async () => {
        const ids = await rowIds(page);
        return ids.indexOf('c4') < ids.indexOf('c5');
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('chatRow.unread.c4').textContent()).resolves.toBe('1');
  const after = await rowIds(page);
  // Only the seed's pinned conversation stays above it.
  expect(after.slice(0, after.indexOf('c4'))).toEqual(['c1']);

  expect(errors).toEqual([]);
  await page.close();
});

it('highlights a mention picked from the suggestions and sends it', async () => {
  const page = await newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await openInbox(page);
  await openChat(page, 'c1');

  await page.getByTestId('composer.input').fill('Chào @');
  const suggestions = page.getByTestId('mention-suggestions');
  await suggestions.waitFor();
  await suggestions.locator('[data-testid^="mention-"]').first().click();
  await suggestions.waitFor({ state: 'detached' });
  const written = await page.getByTestId('composer.input').inputValue();
  expect(written).toMatch(/^Chào @\S.* $/);
  const name = written.slice('Chào @'.length, -1);
  const mention = page.getByTestId('composer.mirrorMention');
  await expect(mention.textContent()).resolves.toBe(`@${name}`);
  // Drawn in the brand colour, apart from the rest of the text.
  const colours = await page.evaluate(() => {
    const picked = document.querySelector('[data-testid="composer.mirrorMention"]')!;
    return [getComputedStyle(picked).color, getComputedStyle(picked.parentElement!).color];
  });
  expect(colours[0]).not.toBe(colours[1]);

  await page.getByTestId('composer.input').press('End');
  await page.getByTestId('composer.input').pressSequentially('ơi');
  await page.getByTestId('composer.send').click();
  await page.getByTestId('chat.page').getByText(`Chào @${name} ơi`, { exact: true }).waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('keeps an unsent text as the draft when leaving the conversation, and shows it again on return', async () => {
  const page = await newPage();
  await openInbox(page);
  await openChat(page, 'c2');
  await page.getByTestId('composer.input').fill('Hẹn anh 3 giờ chiều');
  await backToInbox(page);
  await expect(page.getByTestId('chatRow.draft.c2').textContent()).resolves.toBe('Nháp: Hẹn anh 3 giờ chiều');
  await openChat(page, 'c2');
  await expect(page.getByTestId('composer.input').inputValue()).resolves.toBe('Hẹn anh 3 giờ chiều');
  await page.close();
});
