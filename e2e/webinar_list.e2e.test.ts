import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { rowIdsIn } from './row_ids';

const browser = browserForFile();

const rowIds = (page: Page) => rowIdsIn(page, 'webinars.page', 'webinars.row.');

async function typeCode(page: Page, text: string): Promise<void> {
  await page.getByTestId('webinars.joinCode').click();
  const field = page.getByTestId('webinars.joinCode.field');
  await field.waitFor();
  await field.pressSequentially(text);
}

it('opens the list from the calls tab, shows a webinar’s page and joins one by its code', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/calls`);

  await page.getByTestId('calls.webinars').click();
  await page.getByTestId('webinars.page').waitFor();
  // The live ones and the upcoming ones I host or keep as secretary are mine; the last is only public.
  await expect
    .poll(() => rowIds(page))
    .toEqual([
      'demo-webinar-1',
      'demo-webinar-open-av',
      'demo-webinar-2',
      'demo-webinar-needs-host',
      'demo-webinar-3',
    ]);
  await expect(
    page.getByTestId('webinars.public').locator('[data-testid^="webinars.row."]').count(),
  ).resolves.toBe(1);

  await page.getByTestId('webinars.row.demo-webinar-2').click();
  const info = page.getByTestId('webinarInfo.page');
  await info.getByTestId('webinarDetail.title').waitFor();
  await expect(info.getByTestId('webinarDetail.title').textContent()).resolves.toBe(
    'Họp giao ban khối kinh doanh',
  );
  await expect(info.getByTestId('webinarDetail.host').textContent()).resolves.toMatch(/^Chủ trì\S/u);
  await expect(info.getByTestId('webinarDetail.when').textContent()).resolves.toMatch(
    /^Thời gian\d\d:\d\d · \d\d\/\d\d$/u,
  );
  await expect(info.getByTestId('webinarDetail.speakers').textContent()).resolves.toMatch(/^Diễn giả/u);
  await expect(info.getByTestId('webinarDetail.invitees').textContent()).resolves.toBe(
    'Người được mời2 người',
  );
  await info.getByTestId('webinarDetail.start').waitFor();

  // The live webinar's code, from its invite link.
  await page.goBack();
  await page.getByTestId('webinars.row.demo-webinar-1').click();
  await info.getByTestId('webinarDetail.join').waitFor();
  const link = (await info.getByTestId('webinarDetail.link').textContent()) ?? '';
  const code = /\/w\/([A-Z0-9]{8})$/u.exec(link)?.[1] ?? '';
  expect(code).toHaveLength(8);

  await page.goBack();
  await page.getByTestId('webinars.page').waitFor();
  await typeCode(page, 'abcd-efgh');
  await expect(page.getByTestId('webinars.joinCode.field').inputValue()).resolves.toBe('ABCD-EFGH');
  await page.getByTestId('webinars.joinCode.submit').click();
  await expect(page.getByTestId('webinars.joinCode.error').textContent()).resolves.toBe(
    'Mã cuộc họp không đúng hoặc phòng không còn',
  );
  await page.getByTestId('webinars.joinCode.field').fill('xyz');
  await page.getByTestId('webinars.joinCode.submit').click();
  await expect(page.getByTestId('webinars.joinCode.error').textContent()).resolves.toBe(
    'Mã gồm 8 ký tự chữ và số (không có I, O, 0, 1)',
  );
  await page.getByTestId('webinars.joinCode.field').fill('');
  await page
    .getByTestId('webinars.joinCode.field')
    .pressSequentially(`${code.slice(0, 4).toLowerCase()}-${code.slice(4).toLowerCase()}`);
  await page.getByTestId('webinars.joinCode.submit').click();
  await page.waitForURL(/\/webinars\/demo-webinar-1\/info/u);
  await expect(info.getByTestId('webinarDetail.title').textContent()).resolves.toBe(
    'Đào tạo kỹ năng chốt căn hộ',
  );
  await info.getByTestId('webinarDetail.join').click();
  await page.waitForURL(/\/webinars\/demo-webinar-1(\?|$)/u);
  expect(errors).toEqual([]);
  await page.close();
});

it('marks a cancelled webinar as cancelled, not as ended', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars/demo-webinar-2/info`);
  const info = page.getByTestId('webinarInfo.page');
  await info.getByTestId('webinarDetail.cancel').click();
  await page.getByTestId('webinarDetail.cancelConfirm').click();
  await expect.poll(() => info.getByTestId('webinarDetail.status').textContent()).toBe('Đã huỷ');
  await expect(info.getByTestId('webinarDetail.cancel').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('gives a webinar without a host one of its invitees as host', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars/demo-webinar-needs-host/info`);
  const info = page.getByTestId('webinarInfo.page');
  await expect(info.getByTestId('webinarDetail.hostMissing').textContent()).resolves.toBe(
    'Chủ trìChưa có chủ trì',
  );
  await expect(info.getByTestId('webinarDetail.start').count()).resolves.toBe(0);

  await info.getByTestId('webinarDetail.assignHost').click();
  await expect(page.getByTestId('webinarHostAssign.option.hung').textContent()).resolves.toContain(
    'Trần Văn Hùng',
  );
  await page.getByTestId('webinarHostAssign.option.hung').click();
  await page.getByTestId('webinarHostAssign.confirm').click();

  await expect.poll(() => info.getByTestId('webinarDetail.host').textContent()).toBe('Chủ trìTrần Văn Hùng');
  await expect(info.getByTestId('webinarDetail.assignHost').count()).resolves.toBe(0);
  await expect(info.getByTestId('webinarDetail.hostMissing').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('names the demo webinars’ people as the directory does, in the list, the details and the profile', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars`);
  const row = page.getByTestId('webinars.row.demo-webinar-1');
  await expect.poll(() => row.textContent()).toContain('Chủ trì: Nguyễn Thị Lan');
  await expect
    .poll(() => page.getByTestId('webinars.row.demo-webinar-3').textContent())
    .toContain('Chủ trì: Bùi Đăng Khoa');

  await row.click();
  const info = page.getByTestId('webinarInfo.page');
  await expect.poll(() => info.getByTestId('webinarDetail.host').textContent()).toContain('Nguyễn Thị Lan');
  await expect.poll(() => info.getByTestId('webinarDetail.speakers').textContent()).toContain('Đỗ Anh Đức');
  expect(await page.getByText('Người dùng Vuvo').count()).toBe(0);

  await info.getByTestId('webinarDetail.join').click();
  await page.getByTestId('webinar.participants').click();
  await page.getByTestId('webinar.people.more.mai').click();
  await page.getByTestId('webinar.people.menu.profile.mai').click();
  await expect.poll(() => page.getByTestId('profile.name').textContent()).toBe('Phạm Ngọc Mai');
  expect(await page.getByTestId('profile.deleted').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
