import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { browserForFile, expectConsoleMessages } from './browser';

const browser = browserForFile();

async function openPage(location: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.goto(`${inject('baseUrl')}${location}`);
  return page;
}

const styleOf = (element: Locator) =>
  element.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      font: `${style.fontFamily} ${style.fontSize}`,
      color: style.color,
      outline: style.outlineStyle,
      border: style.borderBottomColor,
    };
  });

it('draws a button label given as plain text in the button font and colour', async () => {
  const page = await openPage('/chat/c2/appointment');
  const label = page.getByTestId('appointmentForm.submit').getByText('Tạo lịch hẹn', { exact: true });
  await label.waitFor();
  const { font, color } = await styleOf(label);
  expect([font.split(' ')[0], color]).toEqual(['BeVietnamPro-Medium', 'rgb(255, 255, 255)']);
  await page.close();
});

describe('a focused text field', () => {
  // Each opens its field, focused or about to be.
  const fields: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the appointment cancel reason',
      'appointment.cancelReason',
      async (page) => {
        // The inbox's strip of today's appointments brings the demo's seeded ones into their conversations.
        await page.goto(`${inject('baseUrl')}/chats`);
        await page.getByTestId('chatRow.c2').click();
        await page.locator('[data-testid^="appointment.card."]').first().waitFor();
        await page.getByTestId('appointment.action.cancel').first().click();
      },
    ],
    [
      'the channel post edit field',
      'channelEdit.field',
      async (page) => {
        await page.goto(`${inject('baseUrl')}/chats`);
        await page.getByTestId('chatList.channels').click();
        await page.getByTestId('channelRow.demo-ch-hr').click();
        await page.getByTestId('channelComposer.field').fill('Tin để sửa');
        await page.getByTestId('channelComposer.send').click();
        await page
          .getByTestId('channel.posts')
          .getByText('Tin để sửa', { exact: true })
          .click({ delay: 800 });
        await page.getByTestId('longPressMenu.sheet').getByText('Sửa', { exact: true }).click();
      },
    ],
    [
      'the listing caption',
      'listing.caption',
      async (page) => {
        await page.goto(`${inject('baseUrl')}/chat/c4`);
        await page.getByTestId('composer.attach').click();
        await page.getByTestId('attachMenu.house').click();
        await page.locator('[data-testid^="listingPick."][role="button"]').first().click();
      },
    ],
  ];

  it.each(fields)(
    '%s shows its focus by its border in the brand colour, not the browser ring',
    async (_, id, reach) => {
      const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
      await reach(page);
      const field = page.getByTestId(id);
      await field.waitFor();
      await field.blur();
      const resting = await styleOf(field);
      await field.focus();
      // The brand red of the demo user's palette.
      await expect.poll(async () => (await styleOf(field)).border).toBe('rgb(224, 60, 49)');
      expect((await styleOf(field)).outline).toBe('none');
      expect(resting.border).not.toBe('rgb(224, 60, 49)');
      await page.close();
    },
  );
});

it('puts no control inside another on the appointment form, and its × still clears a pick', async () => {
  const page = await openPage('/chat/c2/appointment');
  await page.getByTestId('appointmentForm.customer').click();
  await page.getByTestId(`customerPick.${'01'.repeat(16)}`).click();
  await page.getByTestId('appointmentForm.customerHint').waitFor();
  const nested = () =>
    page.evaluate(() => document.querySelectorAll('button button, button input, button a, a button').length);
  expect(await nested()).toBe(0);
  await page.getByTestId('appointmentForm.customerClear').click();
  await page.getByTestId('appointmentForm.customerHint').waitFor({ state: 'detached' });
  expect(await nested()).toBe(0);
  await page.close();
});

describe('a right-click', () => {
  const said = 'Khách hẹn 4 giờ chiều nay qua xem nhà anh nhé.';
  it.each<[string, string, (page: Page) => Locator, string, string]>([
    [
      'an inbox row',
      '/chats',
      (page) => page.getByTestId('chatRow.c3'),
      'longPressMenu.sheet',
      'Ghim cuộc trò chuyện',
    ],
    [
      'a message',
      '/chat/c2',
      (page) => page.getByTestId('chat.messages').getByText(said, { exact: true }),
      'messageActions.sheet',
      'Sao chép',
    ],
    [
      'a channel row',
      '/channels',
      (page) => page.getByTestId('channelRow.demo-ch-all'),
      'channelOptions.sheet',
      'Tắt thông báo…',
    ],
    [
      'a channel post',
      '/channels/demo-ch-all',
      (page) => page.getByTestId('channelPostTile.demo-ch-1'),
      'longPressMenu.sheet',
      'Thu hồi',
    ],
    [
      'a call row',
      '/calls',
      (page) => page.getByTestId('callRow.demo-call-1.title'),
      'longPressMenu.sheet',
      'Chi tiết cuộc gọi',
    ],
    [
      'a contact',
      '/contacts',
      (page) => page.getByTestId('contacts.person.lan'),
      'longPressMenu.sheet',
      'Sao chép số điện thoại',
    ],
    [
      'a team',
      '/contacts',
      (page) => page.getByTestId('contacts.team.demo-team-kinh-doanh-1'),
      'longPressMenu.sheet',
      'Xem thành viên',
    ],
  ])('on %s opens the menu a long press opens', async (_, location, target, sheetId, entry) => {
    // The touch history of react-native-web follows the main button only, and still sees the right one let go.
    expectConsoleMessages('Cannot record touch end without a touch start.');
    const page = await openPage(location);
    await target(page).click({ button: 'right' });
    const sheet = page.getByTestId(sheetId);
    await sheet.waitFor();
    await sheet.getByText(entry, { exact: true }).waitFor();
    await page.close();
  });
});
