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

it('renders the start screen in the brand colours and font without console errors', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto(inject('baseUrl'));
  const screen = page.getByTestId('start.screen');
  await screen.waitFor();

  await expect(page.getByRole('heading', { name: 'Vuvo Daza' }).isVisible()).resolves.toBe(true);
  const background = await screen.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(224, 60, 49)');
  const title = page.getByRole('heading', { name: 'Vuvo Daza' });
  await page.waitForFunction(() => document.fonts.check('700 16px BeVietnamPro-Bold'));
  expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('BeVietnamPro-Bold');
  expect(errors).toEqual([]);
});
