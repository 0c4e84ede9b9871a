/*
 * Drives the demo build's contacts page in a real browser, from the list, its search field and its
 * presence filter through to the profile, call and inbox pages reached from it. Each test opens
 * its own page on the shared `browser` and closes it at the end. The array from `pageErrors` is
 * taken before the address is loaded and must still be empty after the last step, so a test can
 * fail on a page error even when what it looked for was drawn. `circleColour` lets one test
 * compare the same person's avatar across three screens.
 */
import type { Locator } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

it('lists colleagues by unit, narrows them as a name is typed, and opens a profile', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  // Taken before `goto`, so that the first load of the page is already covered. The same array is
  // read again on the test's last check.
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/contacts`);

  const contacts = page.getByTestId('contacts.page');
  await contacts.getByTestId('contacts.syncNote').waitFor();
  await contacts.getByText('Phòng Kinh doanh 1', { exact: true }).waitFor();
  await contacts.getByTestId('contacts.person.lan').waitFor();
  await contacts.getByTestId('contacts.person.hung').waitFor();
  await contacts.getByTestId('contacts.orgChart').waitFor();

  // Typing narrows the list and the organisation section goes.
  await contacts.getByRole('textbox').fill('Nguyễn Thị');
  // `count()` reads the page once without waiting, so it is polled until the row has gone. Once it
  // has, the list is known to be filtered, and the org chart below can be checked with a single
  // read.
  await expect.poll(() => contacts.getByTestId('contacts.person.hung').count()).toBe(0);
  await contacts.getByTestId('contacts.person.lan').waitFor();
  await expect(contacts.getByTestId('contacts.orgChart').count()).resolves.toBe(0);

  await contacts.getByTestId('contacts.person.lan').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/person/lan');
  // The test id carries the route pattern with a literal `:id`, not the id of the person opened.
  // The name is then looked up inside that page.
  const profile = page.getByTestId('stack.root:/person/:id');
  await expect(profile.getByTestId('profile.name').textContent()).resolves.toBe('Nguyễn Thị Lan');
  expect(errors).toEqual([]);
  await page.close();
});

it('brings a list scrolled far down back to its top with the scroll-to-top button', async () => {
  // A short page, so the demo's colleagues fill more than a screen.
  const page = await browser.newPage({ viewport: { width: 400, height: 420 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/contacts`);

  const contacts = page.getByTestId('contacts.page');
  const firstRow = contacts.getByTestId('contacts.syncNote');
  await contacts.getByTestId('contacts.person.hung').waitFor();
  // The list's own scrolling element: the nearest one above its first row that scrolls.
  const listTop = () =>
    firstRow.evaluate((node) => {
      // Climbs from the row's parent until a box has more content than height and does not let it
      // spill out. The overflow check matters because a plain `visible` box can also be shorter
      // than its content without being the one that scrolls.
      let box = node.parentElement;
      while (
        box !== null &&
        !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
      )
        box = box.parentElement;
      // With no scrolling ancestor the result is -1, not 0, so a list that cannot be found is not
      // mistaken for one at its top.
      return box?.scrollTop ?? -1;
    });
  const button = contacts.getByTestId('scrollToTop.button');
  await expect(button.count()).resolves.toBe(0);

  // Wheel events go to whatever lies under the mouse pointer, so the pointer has to rest on the
  // list before the wheel turns.
  await firstRow.hover();
  await expect
    .poll(async () => {
      // Each poll attempt scrolls another 400 px and then looks for the button. The test therefore
      // does not depend on the exact offset at which the button appears.
      await page.mouse.wheel(0, 400);
      return button.count();
    })
    .toBe(1);
  await button.click();
  // Polled because the list may take a while to reach its top; the button is expected to go again
  // once it is there.
  await expect.poll(listTop).toBe(0);
  await expect.poll(() => button.count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

/** The colour of the circle behind a person's initials, wherever that person's avatar is drawn. */
const circleColour = (avatar: Locator) =>
  avatar.evaluate((node) => getComputedStyle(node.firstElementChild as Element).backgroundColor);

it('finds colleagues by a name typed without marks, and counts the units once', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/contacts`);
  const contacts = page.getByTestId('contacts.page');
  // Picks the digits in front of "tổ chức", so "5 tổ chức" gives the string '5'. Text without such
  // a number gives undefined, which fails the comparison with '5' below.
  const units = async (testId: string) =>
    /(\d+) tổ chức/.exec((await contacts.getByTestId(testId).textContent()) ?? '')?.[1];
  await contacts.getByTestId('contacts.orgChart').waitFor();
  // The note and the org chart row name one number: the units the org chart lists.
  await expect(units('contacts.syncNote')).resolves.toBe('5');
  await expect(units('contacts.orgChart')).resolves.toBe('5');

  for (const query of ['nguyen', 'thi', 'NGUYEN THI']) {
    // `fill` replaces the whole field, so each query is tried by itself and not added to the last
    // one. Between them they cover a missing mark, a part from the middle of the name and capital
    // letters.
    await contacts.getByRole('textbox').fill(query);
    await expect.poll(() => contacts.getByTestId('contacts.person.hung').count()).toBe(0);
    await contacts.getByTestId('contacts.person.lan').waitFor();
  }
  expect(errors).toEqual([]);
  await page.close();
});

it('calls a colleague at once from the row, drawn in one colour on the contacts, the call and the inbox', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/contacts`);
  const contacts = page.getByTestId('contacts.page');
  const row = contacts.getByTestId('contacts.person.lan');
  await row.waitFor();
  // Read before the call starts, as the value that the call screen and the inbox are compared
  // with. No colour is written into the test, so a new palette does not break it as long as the
  // screens agree.
  const colour = await circleColour(row.getByTestId('personAvatar.lan'));

  await contacts.getByTestId('contacts.call.voice.lan').click();
  const call = page.getByTestId('callScreen');
  await call.waitFor();
  await expect(page.getByTestId('callScreen.name').textContent()).resolves.toBe('Nguyễn Thị Lan');
  // `first()` is needed because `evaluate` refuses a locator that matches several elements, and
  // the person's avatar may be drawn more than once.
  await expect(circleColour(call.getByTestId('personAvatar.lan').first())).resolves.toBe(colour);
  await page.getByTestId('call.end').click();
  // The call screen must be gone from the page before the tab underneath is clicked.
  await call.waitFor({ state: 'detached' });

  await page.getByTestId('homeShell.tab.chats').click();
  const inInbox = page.getByTestId('personAvatar.lan').first();
  await inInbox.waitFor();
  await expect(circleColour(inInbox)).resolves.toBe(colour);
  expect(errors).toEqual([]);
  await page.close();
});

it('insets the presence filter chip in line with the list, away from the screen edge', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/contacts`);
  const contacts = page.getByTestId('contacts.page');
  await contacts.getByTestId('contacts.syncNote').waitFor();
  await contacts.getByTestId('contacts.filter.button').click();
  await page.getByTestId('contacts.filter.option.online').click();
  const chip = contacts.getByTestId('contacts.filter.chip');
  await chip.waitFor();
  // `boundingBox()` gives null for an element that is not visible; the waits on the note and the
  // chip are what make the `!` here and below hold. Both boxes are measured with the chip in
  // place, so they belong to the same layout.
  const note = (await contacts.getByTestId('contacts.syncNote').boundingBox())!;
  const left = (await chip.boundingBox())!.x;
  expect(left).toBeGreaterThan(0);
  // A precision of 0 accepts a difference below half a pixel. With the note at 16, a chip at 16.4
  // passes and one at 16.6 fails.
  expect(left).toBeCloseTo(note.x, 0);
  expect(errors).toEqual([]);
  await page.close();
});
