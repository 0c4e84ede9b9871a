import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { linesReading, send } from './message_rows';

const browser = browserForFile();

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

/**
 * Long-presses the message that reads `text` and picks an action of its sheet. It presses the bubble's
 * bottom right corner: a press on a mention would open that colleague's profile.
 */
async function messageAction(page: Page, text: string, action: string): Promise<void> {
  const bubbleText = page.getByTestId('chat.messages').getByText(text, { exact: true });
  const box = (await bubbleText.boundingBox())!;
  await bubbleText.click({ delay: 800, position: { x: box.width - 3, y: box.height - 3 } });
  const sheet = page.getByTestId('messageActions.sheet');
  await sheet.waitFor();
  await sheet.getByText(action, { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

// The demo colleagues' answers.
const demoReply =
  /Dạ vâng, em nắm rồi ạ\.|Ok anh, để em sắp xếp\.|Em gửi thêm thông tin sau nhé\.|Chuẩn anh ơi\./;

function newPage(): Promise<Page> {
  return browser.newPage({ viewport: { width: 400, height: 800 } });
}

it('sends a text that shows in the conversation, and a colleague’s reply brings the conversation to the top of the inbox, not unread', async () => {
  const page = await newPage();
  const errors = pageErrors(page);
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
  await expect(page.getByTestId('chatRow.c4').textContent()).resolves.toMatch(demoReply);
  expect(await page.getByTestId('chatRow.unread.c4').count()).toBe(0);
  const after = await rowIds(page);
  // Only the seed's pinned conversation stays above it.
  expect(after.slice(0, after.indexOf('c4'))).toEqual(['c1']);

  expect(errors).toEqual([]);
  await page.close();
});

it('highlights a mention picked from the suggestions and sends it', async () => {
  const page = await newPage();
  const errors = pageErrors(page);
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

it('keeps the keyboard open on a tap of the attach menu and closes it on a tap of the message list', async () => {
  const page = await newPage();
  await openInbox(page);
  await openChat(page, 'c2');
  const fieldFocused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'composer.input');

  await page.getByTestId('composer.input').click();
  await expect.poll(fieldFocused).toBe(true);
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu').waitFor();
  expect(await fieldFocused()).toBe(true);
  // The card's own margin, between no two items.
  await page.getByTestId('attachMenu').click({ position: { x: 100, y: 2 } });
  expect(await fieldFocused()).toBe(true);
  expect(await page.getByTestId('attachMenu').count()).toBe(1);
  // A tap on the field, which keeps its focus, closes the menu.
  await page.getByTestId('composer.input').click();
  await page.getByTestId('attachMenu').waitFor({ state: 'detached' });
  expect(await fieldFocused()).toBe(true);

  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu').waitFor();
  await page.getByTestId('attachDismiss.list').click();
  await page.getByTestId('attachMenu').waitFor({ state: 'detached' });
  await expect.poll(fieldFocused).toBe(false);

  await page.getByTestId('composer.input').click();
  await expect.poll(fieldFocused).toBe(true);
  await page.getByTestId('chat.messages').click({ position: { x: 200, y: 8 } });
  await expect.poll(fieldFocused).toBe(false);
  await page.close();
});

it('sends a text with a mention once, takes the reply, and edits the text with its mark', async () => {
  const page = await newPage();
  const errors = pageErrors(page);
  await openInbox(page);
  await openChat(page, 'c1');
  const replies = page.getByTestId('chat.messages').getByText(demoReply);
  const repliesBefore = await replies.count();

  await page.getByTestId('composer.input').fill('Nhờ @');
  await page.getByTestId('mention-suggestions').locator('[data-testid^="mention-"]').first().click();
  await page.getByTestId('composer.input').press('End');
  await page.getByTestId('composer.input').pressSequentially('xem căn mẫu');
  const written = await page.getByTestId('composer.input').inputValue();
  expect(written).toMatch(/^Nhờ @\S.* xem căn mẫu$/);
  await page.getByTestId('composer.send').click();

  // The demo takes a text at once: one line, its time (and the colleague's read) under it, and nothing
  // about delivery.
  const sent = linesReading(page, written);
  await expect.poll(() => sent.count()).toBe(1);
  await expect(sent.textContent()).resolves.toMatch(/\d\d:\d\d( · Đã xem)?$/);
  expect(await sent.locator('[data-testid^="delivery."]').count()).toBe(0);
  await expect.poll(() => replies.count(), { timeout: 10_000 }).toBe(repliesBefore + 1);
  expect(await sent.count()).toBe(1);

  await messageAction(page, written, 'Sửa');
  await page.getByTestId('edit.bar').waitFor();
  await expect(page.getByTestId('composer.input').inputValue()).resolves.toBe(written);
  await page.getByTestId('composer.input').press('End');
  await page.getByTestId('composer.input').pressSequentially(' nhé');
  await page.getByTestId('composer.send').click();
  await page.getByTestId('edit.bar').waitFor({ state: 'detached' });

  const edited = linesReading(page, `${written} nhé`);
  await expect.poll(() => edited.count()).toBe(1);
  await expect(edited.textContent()).resolves.toMatch(/\d\d:\d\d · Đã sửa( · Đã xem)?$/);
  expect(await linesReading(page, written).count()).toBe(0);
  // The text set aside when the edit began (none) is back in the field.
  await expect(page.getByTestId('composer.input').inputValue()).resolves.toBe('');
  expect(errors).toEqual([]);
  await page.close();
});
