/*
 * Reads conversation c3 in a real browser, turning the wheel over the list and measuring where
 * rows land. The first test walks up through the history and returns by the jump button, the
 * second follows a reply to its quoted message, and the third measures side margins at two widths.
 * Each test opens its own page, and positions are polled because scrolling and drawing can finish
 * after the input call returns.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { drawnMessages, sideMarginFloor, sideMargins, topOf, wheel } from './message_rows';

const browser = browserForFile();

const step = 250;

const everyKind = [
  'system',
  'text',
  'image',
  'album',
  'video',
  'file',
  'voice',
  'listing',
  'customer',
  'call',
  'recalled',
  'forwarded',
  'appointment',
  'actionCard',
  'reply',
];

it('shows every kind of message with day separators, pages older history in as the reader scrolls up, and jumps back to the newest', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chat/c3`);
  await page.getByTestId('chat.messages').waitFor();
  // The list opens on the newest message.
  await expect.poll(async () => (await drawnMessages(page)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const newest = (await drawnMessages(page)).at(-1)!;
  const listBox = (await page.getByTestId('chat.messages').boundingBox())!;
  // An undrawn row reads as Infinity, so the poll keeps waiting rather than comparing null.
  await expect
    .poll(async () => (await topOf(page, `chat.message.${newest}`)) ?? Infinity)
    .toBeLessThan(listBox.y + listBox.height);

  // Scrolling up pages the held-back history in, a page each time the top is reached; a row in view
  // moves with the scroll only, also while older rows arrive above it.
  const seen = new Set<string>();
  let prepends = 0;
  // Ends once 15 different kinds are seen; the cap of 40 turns, at most 10,000 px of wheel, stops
  // a missing kind from looping forever.
  for (let round = 0; round < 40 && seen.size < everyKind.length; round++) {
    const before = await drawnMessages(page);
    // The third drawn row from the top, or the last one when fewer than three are drawn.
    const anchor = before[Math.min(2, before.length - 1)]!;
    const anchorTop = (await topOf(page, `chat.message.${anchor}`))!;
    await wheel(page, -step);
    await expect.poll(() => topOf(page, `chat.message.${anchor}`)).not.toBe(anchorTop);
    const after = await drawnMessages(page);
    // With c, d, e drawn and e as anchor, a later b, c, d, e counts: b is new and sits at 0,
    // before e at 3. If the anchor is no longer drawn, its index is -1 and the turn is not
    // counted.
    if (after.some((id) => !before.includes(id) && after.indexOf(id) < after.indexOf(anchor))) {
      const moved = (await topOf(page, `chat.message.${anchor}`))! - anchorTop;
      // A shift under 248 px ends the walk before the one-pixel check below.
      if (moved < step - 2) break;
      // Rows of fractional height (cards' line heights) may round the shift by up to a pixel.
      expect(Math.abs(moved - step)).toBeLessThanOrEqual(1);
      prepends++;
    }
    for (const id of after) {
      // The id hist-reply-1 gives "reply"; ids of another shape add nothing.
      const kind = /^hist-([a-zA-Z]+)-/.exec(id)?.[1];
      if (kind !== undefined) seen.add(kind);
    }
  }
  expect(prepends).toBeGreaterThan(0);
  expect([...seen].sort()).toEqual([...everyKind].sort());
  expect(await page.locator('[data-testid^="chat.day."]').count()).toBeGreaterThan(0);

  // Far from the bottom, the jump button takes the reader back to the newest message.
  await page.getByTestId('chat.jumpToBottom').waitFor();
  await page.getByTestId('chat.jumpToBottom').click();
  await page.getByTestId('chat.jumpToBottom').waitFor({ state: 'detached' });
  await expect
    .poll(async () => (await topOf(page, `chat.message.${newest}`)) ?? Infinity)
    .toBeLessThan(listBox.y + listBox.height);
  expect(errors).toEqual([]);
  await page.close();
});

it('jumps from a reply to the quoted message, paging back to it, and brings it into view', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chat/c3`);
  await page.getByTestId('chat.messages').waitFor();
  const listBox = (await page.getByTestId('chat.messages').boundingBox())!;
  const quote = page.getByTestId('chat.message.hist-reply-1').getByTestId('reply.quote');
  // The count comes first because boundingBox would wait for a quote that is not drawn yet.
  const inView = async () => {
    const box = (await quote.count()) === 0 ? null : await quote.boundingBox();
    return box !== null && box.y >= listBox.y && box.y + box.height <= listBox.y + listBox.height;
  };
  for (let round = 0; round < 20 && !(await inView()); round++) {
    await wheel(page, -step / 2);
    await page.waitForTimeout(100);
  }
  await quote.click();
  await expect
    .poll(async () => {
      const top = await topOf(page, 'chat.message.hist-text-1');
      return top !== null && top >= listBox.y && top < listBox.y + listBox.height;
    })
    .toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

it('keeps 12 px between the list’s sides and its bubbles, avatars and cards, at phone and tablet widths', async () => {
  for (const width of [400, 900]) {
    const page = await browser.newPage({ viewport: { width, height: 800 } });
    await page.goto(`${inject('baseUrl')}/chat/c3`);
    // With no rows drawn, both margins would stay Infinity and pass the floor, so rows must be
    // there first.
    await expect.poll(async () => (await drawnMessages(page)).length, { timeout: 10_000 }).toBeGreaterThan(3);
    const margins = await sideMargins(page);
    expect(margins.left, `left at ${width} px`).toBeGreaterThanOrEqual(sideMarginFloor);
    expect(margins.right, `right at ${width} px`).toBeGreaterThanOrEqual(sideMarginFloor);
    await page.close();
  }
});
