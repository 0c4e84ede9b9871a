import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

it('lists colleagues by unit, narrows them as a name is typed, and opens a profile', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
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
  await expect.poll(() => contacts.getByTestId('contacts.person.hung').count()).toBe(0);
  await contacts.getByTestId('contacts.person.lan').waitFor();
  await expect(contacts.getByTestId('contacts.orgChart').count()).resolves.toBe(0);

  await contacts.getByTestId('contacts.person.lan').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/person/lan');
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
      let box = node.parentElement;
      while (
        box !== null &&
        !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')
      )
        box = box.parentElement;
      return box?.scrollTop ?? -1;
    });
  const button = contacts.getByTestId('scrollToTop.button');
  await expect(button.count()).resolves.toBe(0);

  await firstRow.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      return button.count();
    })
    .toBe(1);
  await button.click();
  await expect.poll(listTop).toBe(0);
  await expect.poll(() => button.count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
