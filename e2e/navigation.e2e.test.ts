import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';
import { ringDemo } from './demo_calls';
import { remoteBuild, revealPasswordForm, unexpectedErrors as unexpected } from './remote_build';

const viewport = { width: 400, height: 700 };

const browser = browserForFile();
// The demo build signs its one user in; the build on the remote data source starts with nobody signed in.
const remote = remoteBuild();

beforeAll(async () => {
  // Nothing is served: every path of the services answers 404.
  await remote.api.setScript({});
});

/** A page that records console errors, every test id that was ever on screen and every path it went to. */
async function open(baseUrl: string, location = '/') {
  const page = await browser.newPage({ viewport });
  const errors = consoleErrors(page);
  await page.addInitScript(() => {
    const seen = new Set<string>();
    const paths = [window.location.pathname];
    Object.assign(window, { seenTestIds: seen, visitedPaths: paths });
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (data, unused, url) => {
        original(data, unused, url);
        if (paths.at(-1) !== window.location.pathname) paths.push(window.location.pathname);
      };
    }
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid]')) {
        seen.add(element.getAttribute('data-testid') ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`${baseUrl}${location}`);
  return { page, errors };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected);
}

async function visitedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { visitedPaths: string[] }).visitedPaths);
}

async function everSeen(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) => (window as unknown as { seenTestIds: Set<string> }).seenTestIds.has(id),
    testId,
  );
}

/** Whether the element lies wholly inside the window, once it has stopped moving. */
async function settledOnScreen(page: Page, testId: string) {
  await page.waitForFunction(
    ([id, width]) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left) < 1 && Math.abs(box.width - width) < 1;
    },
    [testId, viewport.width] as const,
  );
}

async function drag(page: Page, fromX: number, toX: number, y: number, { holdMs = 0 } = {}) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 12 });
  // Held still before the release, the drag ends without a fling.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

const tabs = [
  ['chats', 'Tin nhắn'],
  ['contacts', 'Danh bạ'],
  ['calls', 'Cuộc gọi'],
  ['settings', 'Cài đặt'],
] as const;

async function expectTab(page: Page, index: number) {
  const [key] = tabs[index]!;
  await waitForPath(page, `/${key}`);
  // Each tab is its own stack; its root page fills the window once the pager has settled.
  await settledOnScreen(page, `stack.${key}:/`);
  for (const [other] of tabs) {
    const selected = await page.getByTestId(`homeShell.tab.${other}`).getAttribute('aria-selected');
    expect(selected, other).toBe(String(other === key));
  }
}

describe('signed in (demo data)', () => {
  it('leaves the splash for the home shell, and goes there from the root address', async () => {
    const { page, errors } = await open(inject('baseUrl'));
    await page.getByTestId('homeShell').waitFor();
    await expectTab(page, 0);
    // The splash holds for the warm-up of the signed-in user's caches, then gives way.
    expect(await everSeen(page, 'splash.mimic')).toBe(true);
    expect(await page.getByTestId('splash.mimic').count()).toBe(0);
    expect((await visitedPaths(page)).filter((p) => p !== '/splash')).toEqual(['/', '/chats']);
    expect(await everSeen(page, 'login.screen')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('taps and swipes between the four tabs', async () => {
    const { page, errors } = await open(inject('baseUrl'), '/chats');
    await expectTab(page, 0);

    for (const index of [1, 2, 3, 0]) {
      await page.getByRole('button', { name: tabs[index]![1], exact: true }).click();
      await expectTab(page, index);
    }

    // A swipe to the left turns to the next tab, to the right back again; the first has none before it.
    for (const index of [1, 2, 3]) {
      await drag(page, 320, 60, 350);
      await expectTab(page, index);
    }
    await drag(page, 320, 60, 350);
    await page.waitForTimeout(400);
    await expectTab(page, 3);
    await drag(page, 80, 340, 350);
    await expectTab(page, 2);
    expect(errors).toEqual([]);
  });

  it('sends a signed-in user away from the sign-in page', async () => {
    const { page, errors } = await open(inject('baseUrl'), '/login');
    await expectTab(page, 0);
    // The session was settled before the first redirect, so the splash had nothing to wait for.
    expect(await visitedPaths(page)).toEqual(['/login', '/chats']);
    // The sign-in page was never drawn for the signed-in user.
    expect(await everSeen(page, 'login.screen')).toBe(false);
    expect(errors).toEqual([]);
  });

  // Two pages over the shell hide it; coming back, the calls tab is both the one drawn and the one lit.
  async function openWebinarOverCalls(page: Page, webinarId: string) {
    await page.getByRole('button', { name: 'Cuộc gọi', exact: true }).click();
    await expectTab(page, 2);
    await page.getByTestId('calls.webinars').click();
    await page.getByTestId(`webinars.row.${webinarId}`).click();
    await page.getByTestId('webinarInfo.page').getByTestId('webinarDetail.title').waitFor();
  }

  async function backTwiceToCalls(page: Page) {
    await page.goBack();
    await waitForPath(page, '/webinars');
    await page.goBack();
    await expectTab(page, 2);
  }

  it('back twice after minimising a webinar room shows the calls tab that is selected', async () => {
    const { page, errors } = await open(inject('baseUrl'), '/chats');
    await expectTab(page, 0);
    await openWebinarOverCalls(page, 'demo-webinar-1');
    await page.getByTestId('webinarDetail.join').click();
    await page.getByTestId('webinar.minimize').click();
    await page.getByTestId('webinar.bar').waitFor();
    await waitForPath(page, '/webinars/demo-webinar-1/info');
    await backTwiceToCalls(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('back twice after minimising a call shows the calls tab that is selected', async () => {
    const { page, errors } = await open(inject('baseUrl'), '/chats');
    await expectTab(page, 0);
    await openWebinarOverCalls(page, 'demo-webinar-2');
    expect(await ringDemo(page, 'demo-tabs-1')).toBe(true);
    await page.getByRole('button', { name: 'Trả lời' }).click();
    await page.getByTestId('callScreen').waitFor();
    await page.getByRole('button', { name: 'Thu nhỏ' }).click();
    await page.getByTestId('callBar').waitFor();
    await backTwiceToCalls(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('signed out (remote data source)', () => {
  it('leaves the splash for the sign-in page, deep links included', async () => {
    for (const location of ['/', '/chat/c1', '/contacts']) {
      const { page, errors } = await open(remote.baseUrl, location);
      await page.getByTestId('login.screen').waitFor();
      // Whether "/splash" reached the address bar depends on how soon the session settled.
      const visited = await visitedPaths(page);
      expect(visited.filter((p) => p !== '/splash')).toEqual([location, '/login']);
      expect(await everSeen(page, 'homeShell')).toBe(false);
      expect(await everSeen(page, 'stack.root:/chat/:id')).toBe(false);
      expect(unexpected(errors)).toEqual([]);
      await page.close();
    }
  });

  it('pushes a page and comes back with the back button and with an edge swipe', async () => {
    const { page, errors } = await open(remote.baseUrl, '/login');
    await revealPasswordForm(page);
    const pushed = 'stack.root:/login/forgot-password';

    await page.getByTestId('login.forgotPassword').click();
    await waitForPath(page, '/login/forgot-password');
    await settledOnScreen(page, pushed);
    await page.getByTestId(pushed).getByTestId('backTopBar.back').click();
    await waitForPath(page, '/login');
    await page.getByTestId(pushed).waitFor({ state: 'detached' });

    await page.getByTestId('login.forgotPassword').click();
    await settledOnScreen(page, pushed);
    // A drag that does not start at the left edge moves nothing.
    await drag(page, 200, 380, 400);
    await page.waitForTimeout(400);
    expect(pathOf(page)).toBe('/login/forgot-password');
    // A short pull from the edge springs back.
    await drag(page, 5, 60, 400, { holdMs: 300 });
    await settledOnScreen(page, pushed);
    expect(pathOf(page)).toBe('/login/forgot-password');

    await drag(page, 5, 320, 400);
    await waitForPath(page, '/login');
    await page.getByTestId(pushed).waitFor({ state: 'detached' });
    expect(await page.getByTestId('login.screen').isVisible()).toBe(true);
    expect(unexpected(errors)).toEqual([]);
  });
});
