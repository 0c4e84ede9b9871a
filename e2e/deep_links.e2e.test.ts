/*
 * Opens one conversation and one person directly by address on the demo build, and checks that the
 * matching page appears, the address stays as it was entered and the sign-in page was not shown on
 * the way.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

const browser = browserForFile();

// A demo conversation and a demo person, each opened straight from the address bar.
const links = [
  ['/chat/c1', 'stack.root:/chat/:id'],
  ['/person/lan', 'stack.root:/person/:id'],
] as const;

it.each(links)('opens %s from the address bar on its page, signed in', async (location, stackId) => {
  const page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  const errors = consoleErrors(page);
  // Runs before the page's own scripts and notes the test ids found after each change to the
  // document. A sign-in page that is drawn and then removed is still in the set, where a look at
  // the finished page would miss it.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    Object.assign(window, { seenTestIds: seen });
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid]')) {
        seen.add(element.getAttribute('data-testid') ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });

  await page.goto(`${inject('baseUrl')}${location}`);
  await page.getByTestId(stackId).waitFor();
  await page.waitForFunction((p) => window.location.pathname === p, location);
  // Signed in: the sign-in page was never drawn on the way.
  const sawLogin = await page.evaluate(() =>
    (window as unknown as { seenTestIds: Set<string> }).seenTestIds.has('login.screen'),
  );
  expect(sawLogin).toBe(false);
  expect(errors).toEqual([]);
  await page.close();
});
