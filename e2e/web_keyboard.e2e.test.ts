import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

// The keyboard of the web build, on the demo build (signed in from the start).
const browser = browserForFile();

async function open(location: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}${location}`);
  return { page, errors };
}

const outlineOf = (field: Locator) => field.evaluate((element) => getComputedStyle(element).outlineStyle);
const borderOf = (box: Locator) => box.evaluate((element) => getComputedStyle(element).borderTopColor);

it('draws a focused field by its own border in the brand colour, as the composer does, without the browser’s ring', async () => {
  const { page, errors } = await open('/chat/c3');
  const composer = page.getByTestId('composer.input');
  await composer.click();
  // The composer's field and the mirror behind it lie inside the bordered box.
  const composerBox = composer.locator('xpath=../..');
  const brand = await borderOf(composerBox);
  expect(await outlineOf(composer)).toBe('none');

  await page.goto(`${inject('baseUrl')}/chats`);
  const search = page.getByTestId('chatList.page').getByTestId('searchField.input');
  await search.click();
  await expect.poll(() => outlineOf(search)).toBe('none');
  const searchBox = search.locator('xpath=..');
  await expect.poll(() => borderOf(searchBox)).toBe(brand);
  expect(errors).toEqual([]);
  await page.close();
});

it('Escape closes the attach menu, also from the focused field, and leaves the conversation open', async () => {
  const { page, errors } = await open('/chat/c3');
  await page.getByTestId('composer.input').click();
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu').waitFor();
  await page.getByTestId('composer.input').focus();
  await page.keyboard.press('Escape');
  await page.getByTestId('attachMenu').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/chat/c3');
  expect(errors).toEqual([]);
  await page.close();
});

it('Escape closes the rename dialog over the info sheet, whose field has the focus, and the sheet stays', async () => {
  const { page, errors } = await open('/chats');
  await page.getByTestId('chatRow.c3').click({ delay: 800 });
  await page.getByTestId('longPressMenu.sheet').getByText('Thông tin nhóm', { exact: true }).click();
  const sheet = page.getByTestId('info.sheet');
  await sheet.getByText('Đổi tên nhóm', { exact: true }).click();
  const dialog = page.getByTestId('renameGroup.dialog');
  await dialog.waitFor();
  await expect
    .poll(() => page.getByTestId('renameGroup.name').evaluate((field) => field === document.activeElement))
    .toBe(true);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await sheet.count()).toBe(1);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('Escape closes the forward page, also while its search field has the focus', async () => {
  const { page, errors } = await open('/chat/c2');
  await page.getByTestId('composer.input').waitFor();
  await page.goto(`${inject('baseUrl')}/forward?chat=c2&message=seed-0`);
  await page.getByTestId('forward.page').waitFor();
  await page.getByTestId('searchField.input').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('forward.page').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

/** Where a Tab stop lies, its box in the page's own coordinates (scrolling undone), and how it is drawn. */
interface TabStop {
  readonly key: string;
  readonly where: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly onScreen: boolean;
  readonly ring: boolean;
}

/** Presses Tab until focus leaves the app or comes round again, and describes every stop on the way. */
async function tabStops(page: Page, pageId: string): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((shownPage): TabStop | null => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return null;
      const box = element.getBoundingClientRect();
      let scrolled = 0;
      for (let node = element.parentElement; node !== null; node = node.parentElement)
        scrolled += node.scrollTop;
      const inPage = element.closest(`[data-testid="${shownPage}"]`) !== null;
      const inBar =
        element.closest('[data-testid="homeShell"]') !== null &&
        !element.closest('[data-testid="homeShell.pages"]');
      const keys: string[] = [];
      for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
        if (node.dataset.testid !== undefined) keys.push(node.dataset.testid);
      }
      const style = getComputedStyle(element);
      return {
        key: keys.slice(0, 3).join(' < '),
        where: inPage ? 'page' : inBar ? 'bar' : 'elsewhere',
        top: box.top + scrolled,
        bottom: box.bottom + scrolled,
        left: box.left,
        onScreen:
          box.width > 0 &&
          box.height > 0 &&
          box.top >= 0 &&
          box.left >= -1 &&
          box.bottom <= window.innerHeight &&
          box.right <= window.innerWidth + 1,
        ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      };
    }, pageId);
    if (stop === null || stop.key === stops[0]?.key) break;
    stops.push(stop);
  }
  return stops;
}

describe('Tab on a home tab', () => {
  it.each([
    ['/chats', 'chatList.page'],
    ['/contacts', 'contacts.page'],
    ['/calls', 'calls.page'],
    ['/settings', 'settings.page'],
  ])(
    'on %s stops only in the shown page and the tab bar, in reading order, each stop ringed on screen',
    async (location, pageId) => {
      const { page, errors } = await open(location);
      await page.getByTestId(pageId).waitFor();
      await page.getByTestId('homeShell.tab.settings').waitFor();
      const stops = await tabStops(page, pageId);

      expect(stops.filter((stop) => stop.where === 'elsewhere').map((stop) => stop.key)).toEqual([]);
      expect(stops.filter((stop) => !stop.onScreen || !stop.ring).map((stop) => stop.key)).toEqual([]);
      const inPage = stops.filter((stop) => stop.where === 'page');
      expect(inPage.length).toBeGreaterThan(2);
      // Page first, then the bar, tab by tab.
      expect(stops.slice(inPage.length).map((stop) => stop.key.split(' < ')[0])).toEqual([
        'homeShell.tab.chats',
        'homeShell.tab.contacts',
        'homeShell.tab.calls',
        'homeShell.tab.settings',
      ]);
      // Each stop lies below the one before, or beside it on its right.
      const outOfOrder = inPage.slice(1).filter((stop, index) => {
        const before = inPage[index]!;
        const middle = (stop.top + stop.bottom) / 2;
        return middle < before.top || (middle < before.bottom && stop.left < before.left);
      });
      expect(outOfOrder.map((stop) => stop.key)).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
