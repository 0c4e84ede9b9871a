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

it('renders the start screen on the brand background without console errors', async () => {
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
  expect(errors).toEqual([]);
});
