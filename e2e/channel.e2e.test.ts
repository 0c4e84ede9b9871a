import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';

import { launchBrowser } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it('opens a demo channel, posts a text as a poster and shows it in the list', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${inject('baseUrl')}/channels/demo-ch-all`);
  await page.getByTestId('channel.posts').waitFor();
  await expect(page.getByTestId('channel.options').isVisible()).resolves.toBe(true);

  const text = 'Họp toàn công ty lúc 15h chiều nay';
  await page.getByTestId('channelComposer.field').fill(text);
  await page.getByTestId('channelComposer.send').click();
  await page.getByTestId('channel.posts').getByText(text).waitFor();
  await expect(page.getByTestId('channelComposer.field').inputValue()).resolves.toBe('');
  expect(errors).toEqual([]);
  await page.close();
});

it('recalls an own post and mutes the channel for 8 hours from its options', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.getByTestId('chatList.channels').click();
  await page.getByTestId('channelRow.demo-ch-hr').click();
  await page.getByTestId('channel.posts').waitFor();

  const text = 'Tin sẽ được thu hồi ngay';
  await page.getByTestId('channelComposer.field').fill(text);
  await page.getByTestId('channelComposer.send').click();
  const posts = page.getByTestId('channel.posts');
  await posts.getByText(text, { exact: true }).click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Thu hồi', { exact: true }).click();
  await page.getByTestId('channelRecall.confirm').click();
  await posts.getByText('Bạn đã thu hồi một tin nhắn').waitFor();
  await expect(posts.getByText(text, { exact: true }).count()).resolves.toBe(0);

  await page.getByTestId('channel.options').click();
  await page.getByText('Tắt thông báo…', { exact: true }).click();
  await page.getByText('Trong 8 giờ', { exact: true }).click();
  await page.getByText('Đã tắt thông báo', { exact: true }).waitFor();
  await page.getByTestId('channel.options').click();
  await page.getByTestId('channelOptions.sheet').getByText('Bật thông báo', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
