import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { rowIdsIn } from './row_ids';

const browser = browserForFile();

async function conversationPage(id: string): Promise<{ readonly page: Page; readonly errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chat/${id}`);
  await page.getByTestId('composer.input').waitFor();
  return { page, errors };
}

const label = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-label');

it('a voice call from the header rings, the colleague joins, the controls change, and ending leaves a call line', async () => {
  const { page, errors } = await conversationPage('c2');
  const logLines = page.getByTestId('chat.messages').locator('[data-testid^="callLog.card."]');
  const linesBefore = await logLines.count();

  await page.getByTestId('chat.callVoice').click();
  const call = page.getByTestId('callScreen');
  await call.waitFor();
  expect(await page.getByTestId('callScreen.status').textContent()).toBe('Đang đổ chuông…');
  expect(await page.getByTestId('callScreen.via').textContent()).toBe('Cuộc gọi thoại · Vuvo Daza');
  await expect
    .poll(() => page.getByTestId('callScreen.status').textContent(), { timeout: 10_000 })
    .toMatch(/^\d\d:\d\d$/);

  expect(await label(page, 'call.mute')).toBe('Tắt mic');
  await page.getByTestId('call.mute').click();
  await expect.poll(() => label(page, 'call.mute')).toBe('Bật mic');
  expect(await label(page, 'call.camera')).toBe('Bật camera');
  await page.getByTestId('call.camera').click();
  await expect.poll(() => label(page, 'call.camera')).toBe('Tắt camera');

  await page.getByTestId('call.end').click();
  await call.waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/chat/c2');
  await page.getByTestId('composer.input').waitFor();
  await expect.poll(() => logLines.count()).toBe(linesBefore + 1);
  expect(errors).toEqual([]);
  await page.close();
});

it('a group call through the picker rings the members picked there', async () => {
  const { page, errors } = await conversationPage('c3');
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu.group').click();
  await page.getByTestId('groupCall.page').waitFor();
  const done = page.getByTestId('peoplePicker.done');
  await done.waitFor();
  expect(await done.textContent()).toContain('Gọi thoại');
  await done.click();

  await page.getByTestId('callScreen').waitFor();
  await page.getByTestId('groupCall.page').waitFor({ state: 'detached' });
  expect(
    await page
      .getByTestId('callGrid')
      .locator('[data-testid^="callTile."]:not([data-testid="callTile.speaking"])')
      .count(),
  ).toBe(4);
  await expect
    .poll(() => page.getByTestId('callScreen.status').textContent(), { timeout: 10_000 })
    .toMatch(/^\d\d:\d\d · [2-4]\/4$/);
  await page.getByTestId('call.end').click();
  await page.getByTestId('callScreen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('a conversation id holding "/", "?" and "#" opens the group call picker as one path segment', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chat/${encodeURIComponent('a/b?c#d')}/call?video=1`);
  // The call route takes the whole id; no demo conversation has it, so the route's page says so.
  const missing = page.getByTestId('missingConversation.page');
  await missing.getByTestId('missingConversation.text').waitFor();
  await missing.getByText('Gọi nhóm', { exact: true }).waitFor();
  expect(await page.getByTestId('notFound.page').count()).toBe(0);
  expect(await page.getByTestId('composer.input').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('adds a colleague to a running call through the people picker, who is then rung', async () => {
  const { page, errors } = await conversationPage('c2');
  await page.getByTestId('chat.callVoice').click();
  await page.getByTestId('callScreen').waitFor();
  await expect
    .poll(() => page.getByTestId('callScreen.status').textContent(), { timeout: 10_000 })
    .toMatch(/^\d\d:\d\d$/);

  await page.getByTestId('callScreen.addPerson').click();
  const picker = page.getByTestId('callInvite.picker');
  await picker.waitFor();
  await picker.getByText('Thêm vào cuộc gọi', { exact: true }).waitFor();
  const someone = picker.locator('[data-testid^="peoplePicker.person."]').first();
  await someone.click();
  await picker.getByTestId('peoplePicker.done').click();
  await picker.waitFor({ state: 'detached' });
  await page.getByText('Đã mời 1 người vào cuộc gọi').waitFor();

  await page.getByTestId('call.end').click();
  await page.getByTestId('callScreen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('the add-to-call picker says so when everyone is already in the call or ringing', async () => {
  const { page, errors } = await conversationPage('c2');
  await page.getByTestId('chat.callVoice').click();
  await page.getByTestId('callScreen').waitFor();
  await page.getByTestId('callScreen.addPerson').click();
  const picker = page.getByTestId('callInvite.picker');
  await picker.getByTestId('peoplePicker.done').waitFor();
  expect(await picker.getByTestId('peoplePicker.empty').count()).toBe(0);
  const rows = await picker
    .locator('[data-testid^="peoplePicker.person."]')
    .evaluateAll((found) =>
      found
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => /^peoplePicker\.person\.[^.]+$/.test(id)),
    );
  expect(rows.length).toBeGreaterThan(1);
  for (const row of rows) await picker.getByTestId(row).click();
  await picker.getByTestId('peoplePicker.done').click();
  await picker.waitFor({ state: 'detached' });

  await page.getByTestId('callScreen.addPerson').click();
  await picker.getByTestId('peoplePicker.done').waitFor();
  await expect.poll(() => picker.getByTestId('peoplePicker.empty').count()).toBe(1);
  expect(await picker.getByTestId('peoplePicker.empty').textContent()).toBe(
    'Mọi người đều đang ở trong cuộc gọi hoặc đang đổ chuông.',
  );
  expect(await picker.locator('[data-testid^="peoplePicker.person."]').count()).toBe(0);
  await picker.getByTestId('peoplePicker.close').click();
  await picker.waitFor({ state: 'detached' });
  await page.getByTestId('call.end').click();
  await page.getByTestId('callScreen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('keeps an added outsider’s name and "Mời thêm" whole on the name label’s one row at a phone’s width', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chat/c2`);
  await page.getByTestId('chat.callVoice').click();
  await page.getByTestId('callScreen').waitFor();
  await page.getByTestId('callScreen.addPerson').click();
  const picker = page.getByTestId('callInvite.picker');
  await picker.getByTestId('peoplePicker.person.hung').click();
  await picker.getByTestId('peoplePicker.done').click();
  await picker.waitFor({ state: 'detached' });

  const label = page.getByTestId('callTile.hung').getByTestId('callNameLabel');
  await expect.poll(() => label.textContent()).toBe('Trần Văn HùngMời thêm');
  // The user's own label holds one short line: "Bạn".
  const own = (await page.getByTestId('callGrid').getByTestId('callNameLabel').first().boundingBox())!;
  const texts = await label.evaluate((pill) =>
    [...pill.querySelectorAll('div')]
      .filter((element) => element.children.length === 0 && (element.textContent ?? '') !== '')
      .map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return {
          text: element.textContent,
          cut: element.scrollWidth > element.clientWidth,
          lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
        };
      }),
  );
  expect(texts).toEqual([
    { text: 'Trần Văn Hùng', cut: false, lines: 1 },
    { text: 'Mời thêm', cut: false, lines: 1 },
  ]);
  expect((await label.boundingBox())!.height).toBe(own.height);
  await page.getByTestId('call.end').click();
  await page.getByTestId('callScreen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it.each([
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the browser back', (page: Page) => page.goBack()],
])('%s during a call minimises it to the call bar and keeps the page under it', async (_way, press) => {
  const { page, errors } = await conversationPage('c2');
  await page.getByTestId('chat.callVoice').click();
  await page.getByTestId('callScreen').waitFor();
  await press(page);
  await page.getByTestId('callBar').waitFor();
  expect(await page.getByTestId('callScreen').count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/chat/c2');
  await page.getByTestId('composer.input').waitFor();
  await page.getByTestId('callBar').click();
  await page.getByTestId('callScreen').waitFor();
  await page.getByTestId('call.end').click();
  await page.getByTestId('callScreen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** For each tile whose state caption shows: whether it lies clear of the tile's name label. */
async function captionsClearOfNames(page: Page, caption: string): Promise<boolean[]> {
  const tiles = page
    .getByTestId('callGrid')
    .locator('[data-testid^="callTile."]:has-text("' + caption + '")');
  const clear: boolean[] = [];
  for (const tile of await tiles.all()) {
    const text = await tile.getByText(caption, { exact: true }).boundingBox();
    const name = await tile.getByTestId('callNameLabel').boundingBox();
    if (text === null || name === null) throw new Error('A tile lacks its caption or name label.');
    clear.push(!overlaps(text, name));
  }
  return clear;
}

it('in a group call of nine tiles on a phone, the state captions stay clear of the name labels', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chat/c6`);
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu.group').click();
  // A company group: nobody is picked at first, so all eight colleagues are picked by hand.
  const picker = page.getByTestId('groupCall.page');
  await picker.locator('[data-testid^="peoplePicker.person."]').first().waitFor();
  const people = (await rowIdsIn(page, 'groupCall.page', 'peoplePicker.person.')).slice(0, 8);
  for (const id of people) await picker.getByTestId(`peoplePicker.person.${id}`).click();
  await page.getByTestId('peoplePicker.done').click();
  await page.getByTestId('callScreen').waitFor();
  const tiles = page
    .getByTestId('callGrid')
    .locator('[data-testid^="callTile."]:not([data-testid="callTile.speaking"])');
  await expect.poll(() => tiles.count()).toBe(9);

  const ringing = await captionsClearOfNames(page, 'Đang đổ chuông…');
  expect(ringing.length).toBeGreaterThan(0);
  expect(ringing.every(Boolean)).toBe(true);
  await expect
    .poll(async () => (await captionsClearOfNames(page, 'Không trả lời')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  expect((await captionsClearOfNames(page, 'Không trả lời')).every(Boolean)).toBe(true);

  await page.getByTestId('call.end').click();
  await page.getByTestId('callScreen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('dragging the own floating view of a video call moves it and selects no page text', async () => {
  const { page, errors } = await conversationPage('c2');
  await page.getByTestId('chat.callVideo').click();
  const pip = page.getByTestId('call-self-pip');
  await pip.waitFor({ timeout: 10_000 });
  const from = await pip.boundingBox();
  if (from === null) throw new Error('The floating view has no box.');

  // Across the top bar's title and status, to the far corner.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(40, 40, { steps: 12 });
  await page.mouse.move(30, 700, { steps: 12 });
  await page.mouse.up();
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
  await expect.poll(async () => (await pip.boundingBox())?.x ?? from.x).toBeLessThan(from.x);

  await page.getByTestId('call.end').click();
  await page.getByTestId('callScreen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});
