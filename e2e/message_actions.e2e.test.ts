/*
 * Tests what can be done with messages in a demo chat: reacting, replying with a quote, recording
 * a voice message and forwarding. Actions start with a long press on a message found by its exact
 * text, and go on through the actions sheet. Sent messages live in the memory of the page, so each
 * test stays in one page from start to end and moves between chats by their rows.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

/**
 * The chat is entered through the list, and the composer shows that it is open. The forwarding
 * test later returns to that list to reach its other chats.
 */
async function openChat(page: Page, id: string): Promise<void> {
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.getByTestId(`chatRow.${id}`).click();
  await page.getByTestId('chat.composer').waitFor();
}

/** Long-presses the message that reads `text` and waits for its actions sheet. */
async function longPress(page: Page, text: string) {
  // Playwright refuses a click that matches several elements, so the text must appear only once in
  // the chat. The reply test does both of its presses before the quote repeats the text.
  await page.getByTestId('chat.messages').getByText(text, { exact: true }).click({ delay: 800 });
  await page.getByTestId('messageActions.sheet').waitFor();
}

/**
 * Returns only once the sheet has gone, so it cannot cover what the caller presses next.
 */
async function pickAction(page: Page, label: string) {
  await page.getByTestId('messageActions.sheet').getByText(label, { exact: true }).click();
  await page.getByTestId('messageActions.sheet').waitFor({ state: 'detached' });
}

it('reacts to a message and shows the summary, then replies to it from its menu with the quote', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await openChat(page, 'c2');
  const said = 'Khách hẹn 4 giờ chiều nay qua xem nhà anh nhé.';

  await longPress(page, said);
  await page.getByTestId('reaction-love').click();
  const summary = page.getByTestId('reaction-summary');
  await summary.waitFor();
  // The expected text is a heart, the selector that asks for its colour form, and then the count
  // 1.
  await expect(summary.textContent()).resolves.toBe('\u2764\ufe0f1');
  await expect(summary.getAttribute('aria-label')).resolves.toBe('1 cảm xúc, xem ai đã thả');

  await longPress(page, said);
  await pickAction(page, 'Trả lời');
  const bar = page.getByTestId('reply.bar');
  await bar.waitFor();
  await expect(bar.getByTestId('reply.text').textContent()).resolves.toBe(said);
  await page.getByTestId('composer.input').fill('Dạ em nhớ rồi anh');
  await page.getByTestId('composer.send').click();
  await bar.waitFor({ state: 'detached' });
  // The bar over the composer and the quote in the sent message both hold a "reply.text", so each
  // is looked up inside its own parent.
  const quote = page.getByTestId('reply.quote');
  await quote.waitFor();
  await expect(quote.getByTestId('reply.text').textContent()).resolves.toBe(said);
  expect(errors).toEqual([]);
  await page.close();
});

it('records a voice message with the fixture recorder and sends it', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await openChat(page, 'c4');
  const voices = page.locator('[data-testid^="voice.bubble."]');
  // The chat starts without voice messages, so the one counted at the end must be the new
  // recording.
  await expect(voices.count()).resolves.toBe(0);

  // The page slides in from the side: press the microphone where it comes to rest.
  await expect
    .poll(async () => Math.round((await page.getByTestId('chat.page').boundingBox())?.x ?? -1))
    .toBe(0);
  // The raw mouse works with page coordinates, so the button is measured only after the slide has
  // ended; its centre is its corner plus half its size.
  const mic = await page.getByTestId('composer-mic').boundingBox();
  await page.mouse.move(mic!.x + mic!.width / 2, mic!.y + mic!.height / 2);
  // The button stays down while recording. Waiting for 0:01 makes sure there is about a second of
  // sound before the release, which is what sends it.
  await page.mouse.down();
  await page.getByTestId('voice.recording').waitFor();
  await expect.poll(() => page.getByTestId('voice.elapsed').textContent(), { timeout: 10_000 }).toBe('0:01');
  await page.mouse.up();
  await page.getByTestId('voice.recording').waitFor({ state: 'detached' });
  await expect.poll(() => voices.count(), { timeout: 10_000 }).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});

it('forwards a long-pressed message to two conversations, and both show it', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await openChat(page, 'c2');
  const said = 'Anh ơi, em có khách tìm nhà phố tầm 6 đến 7 tỷ.';

  await longPress(page, said);
  await pickAction(page, 'Chuyển tiếp');
  await page.getByTestId('forward.page').waitFor();
  await page.getByTestId('forward.chat.c4').click();
  await page.getByTestId('forward.chat.c3').click();
  // Two conversations are chosen, out of the twenty the counter allows.
  await expect(page.getByTestId('forward.count').textContent()).resolves.toBe('Đã chọn 2/20');
  await page.getByTestId('forward.send').click();
  await page.getByTestId('forward.page').waitFor({ state: 'detached' });

  // The demo keeps its messages in memory: the copies are looked at without reloading the page.
  for (const id of ['c4', 'c3']) {
    // Each round first leaves the open chat, c2 and then c4. The composer has the same id in every
    // chat, so the old one must be gone, or the wait after the row click could be met by it.
    await page.getByTestId('chat.back').click();
    await page.getByTestId('chat.composer').waitFor({ state: 'detached' });
    await page.getByTestId(`chatRow.${id}`).click();
    await page.getByTestId('chat.composer').waitFor();
    await page.getByTestId('chat.messages').getByText(said, { exact: true }).waitFor();
  }
  expect(errors).toEqual([]);
  await page.close();
});
