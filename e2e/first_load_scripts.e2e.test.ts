import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

/** The text of every script the page fetched so far, in order; the development build names each module's path. */
function scriptsOf(page: Page): string[] {
  const texts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    void response.text().then(
      (text) => texts.push(text),
      () => undefined,
    );
  });
  return texts;
}

// Modules no first screen draws, each loaded when first used.
const notInTheFirstLoad = [
  'node_modules/livekit-client/',
  'node_modules/@livekit/track-processors/',
  'node_modules/@mediapipe/tasks-vision/',
  'src/features/webinars/presentation/room/webinar_room_screen',
  'src/features/calls/presentation/call_screen/call_screen',
  'src/features/super_admin/presentation/conversation_list/super_chat_list_screen',
  'src/features/settings/presentation/devtools/call_diagnostics_screen',
];

it('draws the inbox from scripts without the call media library or the screens no first screen draws', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  const scripts = scriptsOf(page);
  await page.goto(`${inject('baseUrl')}/chats`);
  await page.locator('[data-testid^="chatRow."]').first().waitFor();
  // The build names its modules at all: the router is there.
  await expect.poll(() => scripts.join('\n').includes('node_modules/expo-router/')).toBe(true);
  const firstLoad = scripts.join('\n');
  expect(notInTheFirstLoad.filter((module) => firstLoad.includes(module))).toEqual([]);

  // A screen loaded on first use draws when opened.
  await page.goto(`${inject('baseUrl')}/devtools/call-log`);
  await page.getByTestId('callLog.text').waitFor({ timeout: 30_000 });
  expect(scripts.join('\n')).toContain('src/features/settings/presentation/devtools/call_diagnostics_screen');
  expect(errors).toEqual([]);
  await page.close();
});
