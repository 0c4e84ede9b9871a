/*
 * Drives the settings screen, and the screens reached from it, in pages 400 pixels wide. Most
 * tests get their page from settingsPage, act on it through test ids and texts, and end by
 * expecting the collected errors to be empty. Tests that need granted permissions, a time zone or
 * a fixed clock build their page themselves, because these must be in place before the app loads.
 * The browser is shared, while each test opens and closes a page or context of its own.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { settingsSectionsShown } from './settings_sections';

const browser = browserForFile();

async function settingsPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
  // Collecting starts before the navigation, so that errors raised while the app loads count too.
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/settings`);
  await page.getByTestId('settings.list').waitFor();
  return { page, errors };
}

it('shows every section with its texts, and the text-size sheet changes the size', async () => {
  const { page, errors } = await settingsPage();
  await settingsSectionsShown(page);
  await expect(page.getByText('Nguyễn Minh Anh').first().isVisible()).resolves.toBe(true);
  // The app config's version and this build's number, not the placeholder of a missing native side.
  await expect(page.getByTestId('account.version').textContent()).resolves.toBe('Phiên bản 1.0.0 (124)');
  await expect(page.getByTestId('settings.textScale.value').textContent()).resolves.toBe('Mặc định');
  await page.getByText('Cỡ chữ', { exact: true }).first().click();
  await page.getByTestId('textScale.sheet').waitFor();
  await page.getByTestId('textScale.increase').click();
  await page.getByTestId('textScale.close').click();
  // One press on the increase button moves the size by one step, from the default label to "+1".
  // The label is polled because it may change a moment after the sheet closes.
  await expect.poll(() => page.getByTestId('settings.textScale.value').textContent()).toBe('+1');
  expect(errors).toEqual([]);
  await page.close();
});

it('lines every card of the list up on one inset, the sign-out and deletion cards too', async () => {
  const { page, errors } = await settingsPage();
  await page.getByTestId('account.delete').waitFor();
  // A tappable row fills its bordered card but for the card's 1-pixel border.
  const row = await page.getByTestId('accountRow.Cỡ chữ').boundingBox();
  // This turns the row's box into its card's box by adding the border on both sides: a row at x 20
  // and 300 wide stands for a card at x 19 and 302 wide.
  const card = { x: (row?.x ?? 0) - 1, width: (row?.width ?? 0) + 2 };
  for (const key of ['accountRow.Trạng thái làm việc', 'account.logout', 'account.delete']) {
    const box = await page.getByTestId(key).boundingBox();
    // Only the accountRow ids name a row inside a card; the boxes of the other two are compared as
    // they are.
    const edges = key.startsWith('accountRow.')
      ? { x: (box?.x ?? 0) - 1, width: (box?.width ?? 0) + 2 }
      : box;
    // The key is part of the compared list so that a failure names the card. Rounding hides
    // fractions of a pixel, and a missing box counts as 0, which does not match the reference
    // card.
    expect([key, Math.round(edges?.x ?? 0), Math.round(edges?.width ?? 0)]).toEqual([
      key,
      Math.round(card.x),
      Math.round(card.width),
    ]);
  }
  expect(errors).toEqual([]);
  await page.close();
});

it('on the web, a permission row says the browser holds it, and noise suppression says it cannot run', async () => {
  // The permissions are granted up front on a context of its own, so the rows are tapped with the
  // browser already holding them.
  const context = await browser.newContext({
    viewport: { width: 400, height: 900 },
    permissions: ['notifications', 'microphone', 'camera'],
  });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/settings`);
  await page.getByTestId('settings.list').waitFor();
  // Copies of the text that are not visible are filtered out, so the waits below follow the
  // message the user sees.
  const held = page
    .getByText('Trình duyệt đang giữ quyền này: đổi trong cài đặt trang web (biểu tượng cạnh địa chỉ trang).')
    .filter({ visible: true });
  for (const row of ['Thông báo của app', 'Micro', 'Camera']) {
    await page.getByTestId(`accountRow.${row}`).click();
    await held.first().waitFor({ timeout: 5000 });
    // The message must be gone before the next row is tapped; otherwise the one left from this row
    // would satisfy the next wait.
    await held.first().waitFor({ state: 'hidden', timeout: 10_000 });
  }
  const noise = page.getByTestId('settings.noiseSuppression');
  await expect(noise.getAttribute('aria-checked')).resolves.toBe('false');
  await page.getByText('Chưa dùng được trên trình duyệt.').waitFor();
  // Force skips Playwright's actionability checks, so the click is not held up by a switch marked
  // as disabled. The switch must still read "false" afterwards.
  await noise.click({ force: true });
  await expect(noise.getAttribute('aria-checked')).resolves.toBe('false');
  expect(errors).toEqual([]);
  await context.close();
});

it('deletes the demo account: another password is refused, its own one signs out', async () => {
  const { page, errors } = await settingsPage();
  await page.getByTestId('account.delete').click();
  await page.getByTestId('deleteAccount.dialog').waitFor();
  // Two different wrong passwords show that the dialog stays usable after a refusal and refuses
  // again.
  for (const wrong of ['sai', 'mat-khau-khac']) {
    await page.getByTestId('deleteAccount.password').fill(wrong);
    await page.getByTestId('deleteAccount.submit').click();
    // Each submit clears the last refusal first, so the text read below is this one's.
    await page.getByTestId('deleteAccount.error').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('deleteAccount.error').textContent(), { timeout: 5000 })
      .toBe('Mật khẩu không đúng. Vui lòng nhập lại.');
  }
  await page.getByTestId('deleteAccount.password').fill('demo');
  await page.getByTestId('deleteAccount.submit').click();
  // Arriving at the login page is the proof that the account's own password was accepted and the
  // session ended.
  await page.waitForURL(/\/login/, { timeout: 10_000 });
  expect(errors).toEqual([]);
  await page.close();
});

it('opens the own appointments from their settings row, on the tab its chip chooses', async () => {
  const { page, errors } = await settingsPage();
  await page.getByText('Lịch hẹn của tôi', { exact: true }).click();
  await page.waitForURL(/\/appointments$/);
  // The chip is selected by a click, and its aria-selected value is polled since it may follow the
  // click with a delay.
  const closed = page.getByTestId('myAppointments.filter.closed');
  await closed.click();
  await expect.poll(() => closed.getAttribute('aria-selected')).toBe('true');
  // The row scrolls the last chip in whole, as clear of the screen's edge as the first one.
  await expect
    .poll(async () => {
      const box = await closed.boundingBox();
      // This is the gap between the chip's right edge and the 400-pixel viewport: a chip ending at
      // 384 leaves 16. It is polled until the scrolling has come to rest.
      return Math.round(400 - ((box?.x ?? 0) + (box?.width ?? 0)));
    })
    .toBe(16);
  expect(errors).toEqual([]);
  await page.close();
});

it('clears the image cache from the storage section; the browser keeps its pictures out of reach, so no size shows', async () => {
  const { page, errors } = await settingsPage();
  const size = page.getByTestId('settings.imageCache.size');
  // The dash is read before and after the clearing, so the action must not make a size appear
  // either.
  await expect(size.textContent()).resolves.toBe('—');
  await page.getByText('Xoá cache ảnh', { exact: true }).click();
  await page.getByText('Đã xoá cache ảnh', { exact: true }).waitFor();
  await expect(size.textContent()).resolves.toBe('—');
  expect(errors).toEqual([]);
  await page.close();
});

it('announces today’s appointments in the inbox strip, which opens them on the tab of all', async () => {
  // The time zone is fixed because both the meaning of "today" and the hour printed in the strip
  // depend on it.
  const page = await browser.newPage({
    viewport: { width: 400, height: 900 },
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  const errors = pageErrors(page);
  // The demo seeds one confirmed appointment two hours after the hour begun, and one for tomorrow.
  await page.clock.install({ time: new Date('2026-12-28T09:20:00+07:00') });
  await page.goto(`${inject('baseUrl')}/chats`);
  const strip = page.getByTestId('chatList.appointmentsToday');
  await strip.getByText('📅 Lịch hẹn hôm nay (1) · gần nhất 11:00', { exact: true }).waitFor();
  await strip.click();
  await page.waitForURL(/\/appointments$/);
  // The strip must lead to the tab of all appointments, so the selected chip is checked before the
  // list below it.
  await expect
    .poll(() => page.getByTestId('myAppointments.filter.all').getAttribute('aria-selected'))
    .toBe('true');
  await page
    .getByTestId('myAppointments.list.AppointmentFilter.all')
    .getByText('45 Nguyễn Thị Minh Khai, Quận 1')
    .first()
    .waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('paints the settings from the stored snapshot after a restart, before the source answers', async () => {
  // The switch is first turned from "true" to "false", so that the stored value differs from the
  // one the demo source starts with. Without that difference the two could not be told apart after
  // the restart.
  const { page, errors } = await settingsPage();
  const showActive = page.getByTestId('account.showActive');
  await expect.poll(() => showActive.getAttribute('aria-checked')).toBe('true');
  await showActive.click();
  await expect.poll(() => showActive.getAttribute('aria-checked')).toBe('false');

  // Every value the switch shows after the restart, in order; the demo source starts again as active.
  await page.addInitScript(() => {
    // The init script runs in the next document before the app's own scripts, so the observer is
    // there before the switch first appears. The list hangs on globalThis for the test to read it
    // later.
    const shown: string[] = [];
    Object.assign(globalThis, { e2eShowActive: shown });
    new MutationObserver(() => {
      const value = document
        .querySelector('[data-testid="account.showActive"]')
        ?.getAttribute('aria-checked');
      // Nothing is noted while the switch is absent, and a repeated value is noted once, so the
      // list holds changes only.
      if (value != null && shown.at(-1) !== value) shown.push(value);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-checked'],
    });
  });
  // From the start address, so that the start-up warm-up reads the snapshot before the first screen.
  await page.goto(inject('baseUrl'));
  // Settings are reached through the tab and not by their address, which would be another page
  // load.
  await page.getByTestId('homeShell.tab.settings').click();
  await page.getByTestId('settings.list').waitFor();
  const shown = () =>
    page.evaluate(() => (globalThis as unknown as { e2eShowActive: string[] }).e2eShowActive);
  // The stored value first, then the source's answer.
  await expect
    .poll(async () => {
      const values = await shown();
      // Values before the first "false" are cut off. If "false" was never shown, indexOf gives -1
      // and the slice keeps the last value alone, so a lone "true" fails the comparison.
      return values.slice(values.indexOf('false')).join(' → ');
    })
    .toBe('false → true');
  expect(errors).toEqual([]);
  await page.close();
});
