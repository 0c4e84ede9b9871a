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
