/*
 * Checks the channel list and the channel form as a reader and as an administrator see them.
 * Reader tests open a page on the demo build themselves and listen for errors before navigating;
 * administrator tests get both page and error list from `demoAdminPage` and go in through the chat
 * list's channels row. Layout is tested by comparing positions in pixels, and absence by a `count`
 * of 0 taken once something else on the screen has appeared. Each test ends by expecting no page
 * errors.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { demoAdminPage } from './demo_admin';

const browser = browserForFile();

it('paints the inbox channels row with its unread count and opens the list of live channels', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/chats`);
  // Every seeded post counts unread.
  const unread = page.getByTestId('chatList.channels.unread');
  await unread.waitFor();
  await expect(unread.textContent()).resolves.toBe('5');
  await page.reload();
  await page.getByTestId('chatList.channels.unread').waitFor();
  await page.getByTestId('chatList.channels').click();
  await page.getByTestId('channels.page').waitFor();
  await page.getByTestId('channelRow.demo-ch-all').waitFor();
  await expect(page.getByTestId('channelRow.auto.demo-ch-chot').count()).resolves.toBe(1);
  // A reader gets neither the create button nor the administrators' switch.
  await expect(page.getByTestId('channels.create').count()).resolves.toBe(0);
  await expect(page.getByTestId('channels.adminAutoToggle').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

// The form is reopened after each save, so the checks see the stored scope and not choices left in
// a dialog.
it('creates a channel for two provinces, finds it in the list and edits its scope back', async () => {
  const { page, errors } = await demoAdminPage(browser);
  await page.getByTestId('chatList.channels').click();
  await page.getByTestId('channels.create').click();
  await page.getByTestId('channelForm.name').fill('Tin miền Bắc và miền Nam');
  await page.getByTestId('channelForm.scopeProvinceField').click();
  await page.getByTestId('channelForm.scopeProvince.01').click();
  await page.getByTestId('channelForm.scopeProvince.79').click();
  await page.getByTestId('multiSelectSheet.done').click();
  await expect(page.getByTestId('channelForm.scopeProvinceField').textContent()).resolves.toContain(
    'Hà Nội, TP. Hồ Chí Minh',
  );
  await page.getByTestId('channelForm.submit').click();

  // The new channel opens at once; back on the list it is there.
  await page.getByTestId('channel.page').getByText('Tin miền Bắc và miền Nam', { exact: true }).waitFor();
  await page.goBack();
  await page.getByTestId('channels.page').waitFor();
  // The test cannot know the new channel's full id, so it goes by the id's prefix and part of the
  // name; `first` keeps the click to a single row should several match.
  const row = page.locator('[data-testid^="channelRow.demo-ch-new-"]').filter({ hasText: 'Tin miền Bắc' });
  await row.first().waitFor();

  await row.first().click();
  await page.getByTestId('channel.options').click();
  await page.getByText('Sửa kênh').click();
  const provinces = page.getByTestId('channelForm.scopeProvinceField');
  await expect(provinces.textContent()).resolves.toContain('Hà Nội, TP. Hồ Chí Minh');
  await provinces.click();
  // A second tap on a chosen province takes it off again, so these two taps leave the scope
  // without provinces.
  await page.getByTestId('channelForm.scopeProvince.01').click();
  await page.getByTestId('channelForm.scopeProvince.79').click();
  await page.getByTestId('multiSelectSheet.done').click();
  await page.getByTestId('channelForm.submit').click();
  // The old dialog must be gone first, or the next look at the field could read it instead of the
  // reopened form.
  await page.getByTestId('channelForm.dialog').waitFor({ state: 'detached' });

  await page.getByTestId('channel.options').click();
  await page.getByText('Sửa kênh').click();
  await expect(page.getByTestId('channelForm.scopeProvinceField').textContent()).resolves.toContain(
    'Chọn vùng xem nhà',
  );
  expect(errors).toEqual([]);
  await page.close();
});

it('lets the administrator see the automatic channels', async () => {
  const { page, errors } = await demoAdminPage(browser);
  await page.getByTestId('chatList.channels').click();
  await page.getByTestId('channels.adminAutoToggle').click();
  await page.getByTestId('channelAdminRow.demo-ch-chot').waitFor();
  // Checked after an automatic row has shown: an ordinary channel has no row of this kind.
  await expect(page.getByTestId('channelAdminRow.demo-ch-all').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('counts an emoji in a channel name as one character, and limits the name the same way', async () => {
  const { page, errors } = await demoAdminPage(browser);
  await page.getByTestId('chatList.channels').click();
  await page.getByTestId('channels.create').click();
  const dialog = page.getByTestId('channelForm.dialog');
  await page.getByTestId('channelForm.name').fill('🎉 Tin miền Bắc');
  // One emoji, ten letters and three spaces make 14; `length` would give 15, as the emoji takes
  // two UTF-16 units.
  await dialog.getByText('14/100', { exact: true }).waitFor();
  // Ninety-nine letters and two emoji are 101 characters, so just the last emoji is cut. A limit
  // of 100 UTF-16 units would have room for only half of the first one.
  await page.getByTestId('channelForm.name').fill('x'.repeat(99) + '🎉🎉');
  await expect(page.getByTestId('channelForm.name').inputValue()).resolves.toBe('x'.repeat(99) + '🎉');
  await dialog.getByText('100/100', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('keeps an automatic channel’s "Hôm qua" on one line beside its "Tự động" tag at a phone’s width', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 760 } });
  const errors = pageErrors(page);
  // Half past one at night: the team channel's post of two hours ago was yesterday's.
  await page.clock.setFixedTime(new Date('2026-03-10T01:30:00+07:00'));
  await page.goto(`${inject('baseUrl')}/channels`);
  const time = page.getByTestId('channelRow.time.demo-ch-team');
  await expect.poll(() => time.textContent()).toBe('Hôm qua');
  await page.getByTestId('channelRow.auto.demo-ch-team').waitFor();
  // A range over the text gives a rectangle for each line it is broken into, so the number of
  // distinct tops is the number of lines: tops of 100 and 116 would give 2. Rounding evens out
  // tops that differ by a tiny fraction of a pixel.
  const lines = await time.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
  const row = (await page.getByTestId('channelRow.demo-ch-team').boundingBox())!;
  const timeBox = (await time.boundingBox())!;
  expect(timeBox.x + timeBox.width).toBeLessThanOrEqual(row.x + row.width);
  expect(errors).toEqual([]);
  await page.close();
});

it('labels the channel form’s scope fields "Trụ sở" and "Vùng xem nhà" above them', async () => {
  const { page, errors } = await demoAdminPage(browser);
  await page.getByTestId('chatList.channels').click();
  await page.getByTestId('channels.create').click();
  for (const [label, field, text] of [
    ['channelForm.scopeZoneLabel', 'channelForm.scopeZoneField', 'Trụ sở'],
    ['channelForm.scopeProvinceLabel', 'channelForm.scopeProvinceField', 'Vùng xem nhà'],
  ] as const) {
    await page.getByTestId(field).waitFor();
    expect(await page.getByTestId(label).count()).toBe(1);
    expect(await page.getByTestId(label).textContent()).toBe(text);
    const labelBox = (await page.getByTestId(label).boundingBox())!;
    const fieldBox = (await page.getByTestId(field).boundingBox())!;
    // A label at y 100 with a height of 16 ends at 116, so its field may start anywhere from 116
    // to just under 128; the left edges may differ by less than 1 px.
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(fieldBox.y);
    expect(fieldBox.y - (labelBox.y + labelBox.height)).toBeLessThan(12);
    expect(Math.abs(labelBox.x - fieldBox.x)).toBeLessThan(1);
  }
  expect(errors).toEqual([]);
  await page.close();
});
