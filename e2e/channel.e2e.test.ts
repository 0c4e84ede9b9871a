/*
 * Drives the demo build's channel screens as a person on a phone would: posting a text and a
 * picture, recalling, muting, editing, and measuring the two text fields. Each test opens its own
 * page through `demoPage`, which hands back the page with the list its errors collect in. The
 * steps wait for the screen to show a result before the one-shot checks, since `count` and
 * `isVisible` answer at once. A test ends by expecting the error list to be empty and closing its
 * page.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, expectConsoleMessages, pageErrors } from './browser';

const browser = browserForFile();

/** A phone-sized page of the demo build at `path`, with the errors it throws; `init` runs before the app. */
async function demoPage(path: string, init?: () => void): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  // Listening starts before `goto`, so an error thrown while the app starts is in the list too. An
  // init script likewise applies only to navigations after it is added.
  const errors = pageErrors(page);
  if (init !== undefined) await page.addInitScript(init);
  await page.goto(`${inject('baseUrl')}${path}`);
  return { page, errors };
}

it('opens a demo channel, posts a text and a picture as a poster and shows them in the list', async () => {
  // The demo uploader answers a made-up address on a name reserved never to resolve.
  expectConsoleMessages('net::ERR_NAME_NOT_RESOLVED');
  const { page, errors } = await demoPage('/channels/demo-ch-all');
  await page.getByTestId('channel.posts').waitFor();
  await expect(page.getByTestId('channel.options').isVisible()).resolves.toBe(true);

  const text = 'Họp toàn công ty lúc 15h chiều nay';
  await page.getByTestId('channelComposer.field').fill(text);
  await page.getByTestId('channelComposer.send').click();
  await page.getByTestId('channel.posts').getByText(text).waitFor();
  await expect(page.getByTestId('channelComposer.field').inputValue()).resolves.toBe('');

  const posts = page.getByTestId('channel.posts');
  const pictures = posts.locator('[data-testid^="imageBubble.box"]');
  // No picture bubble exists yet, so the first one found after sending must be the new one.
  await expect(pictures.count()).resolves.toBe(0);
  await page.getByTestId('channelComposer.attach').click();
  await page.getByTestId('imageSource.0').click();
  await page.getByTestId('picker-cell-fixture-photo-0').click();
  await page.getByTestId('picker-done').click();
  await page.getByTestId('compose-m0').waitFor();
  // Waiting for the tile first matters: `detached` is also satisfied by an element that has not
  // appeared yet.
  await page.getByTestId('compose-progress-m0').waitFor({ state: 'detached' });
  await page.getByTestId('channelComposer.send').click();
  await page.getByTestId('compose-strip').waitFor({ state: 'detached' });
  await pictures.first().waitFor();
  await expect.poll(() => posts.getByText('Đang gửi…').count()).toBe(0);
  // Read once, after the sending label has gone: a post still under way could fail later.
  await expect(posts.locator('[data-testid^="channelPost.failed."]').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('recalls an own post and mutes the channel for 8 hours from its options', async () => {
  const { page, errors } = await demoPage('/chats');
  await page.getByTestId('chatList.channels').click();
  await page.getByTestId('channelRow.demo-ch-hr').click();
  await page.getByTestId('channel.posts').waitFor();

  const text = 'Tin sẽ được thu hồi ngay';
  await page.getByTestId('channelComposer.field').fill(text);
  await page.getByTestId('channelComposer.send').click();
  const posts = page.getByTestId('channel.posts');
  // The button stays down for 800 ms, so the tap counts as a long press and opens the post's menu.
  await posts.getByText(text, { exact: true }).click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Thu hồi', { exact: true }).click();
  await page.getByTestId('channelRecall.confirm').click();
  await posts.getByText('Bạn đã thu hồi một tin nhắn').waitFor();
  await expect(posts.getByText(text, { exact: true }).count()).resolves.toBe(0);

  await page.getByTestId('channel.options').click();
  await page.getByText('Tắt thông báo…', { exact: true }).click();
  await page.getByText('Trong 8 giờ', { exact: true }).click();
  await page.getByText('Đã tắt thông báo', { exact: true }).waitFor();
  // Opening the options again shows that the mute was kept: the entry now offers to switch
  // notifications back on.
  await page.getByTestId('channel.options').click();
  await page.getByTestId('channelOptions.sheet').getByText('Bật thông báo', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

/** The field's height now, in px. */
async function heightOf(page: Page, testID: string): Promise<number> {
  // `boundingBox` gives null for an element that is not visible; reading `height` then throws and
  // fails the test.
  return (await page.getByTestId(testID).boundingBox())!.height;
}

const lines = (count: number) => Array.from({ length: count }, (_, i) => `Dòng ${i + 1}`).join('\n');

it('starts the composer one line tall and grows it to four; the edit field grows from one to six', async () => {
  const { page, errors } = await demoPage('/channels/demo-ch-hr');
  const field = 'channelComposer.field';
  await page.getByTestId(field).waitFor();
  const line = await heightOf(page, field);
  // The bound checks that the unit is a single line before multiples of it are compared. With a
  // line of 20 px, two lines must give 40 and nine must stop at 80; precision 0 allows a
  // difference under half a pixel.
  expect(line).toBeLessThan(30);
  await page.getByTestId(field).fill(lines(2));
  expect(await heightOf(page, field)).toBeCloseTo(2 * line, 0);
  await page.getByTestId(field).fill(lines(9));
  expect(await heightOf(page, field)).toBeCloseTo(4 * line, 0);

  const text = 'Tin để sửa';
  await page.getByTestId(field).fill(text);
  await page.getByTestId('channelComposer.send').click();
  await page.getByTestId('channel.posts').getByText(text, { exact: true }).click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Sửa', { exact: true }).click();
  const edit = 'channelEdit.field';
  await page.getByTestId(edit).waitFor();
  // The edit field opens on the post's one-line text, so its first height is the unit for the
  // limit of six.
  const editLine = await heightOf(page, edit);
  expect(editLine).toBeLessThan(30);
  await page.getByTestId(edit).fill(lines(12));
  expect(await heightOf(page, edit)).toBeCloseTo(6 * editLine, 0);
  expect(errors).toEqual([]);
  await page.close();
});

it('draws the post edit field’s underline in the focus colour while it has the focus, as the composer’s border', async () => {
  const { page, errors } = await demoPage('/channels/demo-ch-hr');
  const composer = page.getByTestId('channelComposer.field');
  await composer.click();
  // Read while the click's focus is on the composer, this is the reference colour for the
  // underline.
  const focusColour = await composer.evaluate((element) => getComputedStyle(element).borderTopColor);
  const text = 'Tin để sửa gạch chân';
  await composer.fill(text);
  await page.getByTestId('channelComposer.send').click();
  await page.getByTestId('channel.posts').getByText(text, { exact: true }).click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Sửa', { exact: true }).click();
  const underline = page.getByTestId('channelEdit.underline');
  const colour = () => underline.evaluate((element) => getComputedStyle(element).borderBottomColor);
  await page.getByTestId('channelEdit.field').waitFor();
  // Nothing here clicks the edit field, so it has to take the focus itself when it opens.
  await expect.poll(colour).toBe(focusColour);
  await page.getByTestId('channelEdit.field').blur();
  await expect.poll(colour).not.toBe(focusColour);
  expect(errors).toEqual([]);
  await page.close();
});
