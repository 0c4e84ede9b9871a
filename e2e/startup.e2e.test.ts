/*
 * Loads the demo build once and judges its start-up by what it writes to the console. Errors and
 * other messages are collected apart, both from before the navigation, so the earliest lines are
 * not lost.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

const browser = browserForFile();

it('starts the demo build through the start-up sequence to the first screen without console errors', async () => {
  const page = await browser.newPage();
  const errors = consoleErrors(page);
  const logs: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() !== 'error') logs.push(msg.text());
  });

  await page.goto(inject('baseUrl'));
  await page.getByTestId('homeShell.tab.chats').getByText('Tin nhắn').waitFor();

  expect(logs.find((line) => line.includes('Vexa khởi động '))).toBeDefined();
  const summary = logs.find((line) => line.includes('CallKit listener'));
  // The steps must appear in this order. Only appInfo may report a timeout or a failure, and
  // splashLogo may carry extra text before its time.
  expect(summary).toMatch(
    /bootstrap: appInfo (TIMEOUT |LỖI \w+ )?\d+ms · palette \d+ms · textScale \d+ms · appLock \d+ms · splashLogo .*\d+ms · CallKit listener OK \d+ms/,
  );
  // This line is polled because the session's outcome may be logged after the first screen shows.
  await expect
    .poll(() => logs.some((line) => line.includes('bootstrap: phiên: đã đăng nhập sau ')))
    .toBe(true);
  expect(logs.some((line) => line.includes('Firebase:'))).toBe(false);
  expect(await page.title()).toBe('Vuvo Daza');
  expect(errors).toEqual([]);
});
