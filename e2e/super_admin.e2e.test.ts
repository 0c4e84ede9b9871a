import { expect, inject, it } from 'vitest';

import { browserForFile, goWithin, pageErrors } from './browser';
import { demoAdminPage } from './demo_admin';

const browser = browserForFile();

it('gives the demo administrator the monitor over the demo conversations, read-only, with its export', async () => {
  const { page, errors } = await demoAdminPage(browser);
  await page.getByTestId('homeShell.tab.settings').click();
  await page.getByTestId('settings.superAdmin.open').click({ timeout: 15_000 });

  const list = page.getByTestId('superChats.page').filter({ visible: true });
  const rows = list.locator('[data-testid^="superRow."]');
  await list.getByTestId('superRow.c2').waitFor({ timeout: 15_000 });
  expect(await rows.count()).toBe(6);
  // A direct conversation without a photo shows its two members, not the group circle.
  const direct = list.getByTestId('superRow.c4');
  await direct.getByTestId('superAvatar.direct').waitFor();
  await expect.poll(() => direct.locator('[data-testid^="personAvatar."]').count()).toBe(2);
  expect(await direct.getByTestId('superAvatar.member.me').count()).toBe(1);
  await list.getByTestId('superList.type.group').click();
  await expect.poll(() => rows.count()).toBe(3);
  await list.getByTestId('superList.type.all').click();
  await expect.poll(() => rows.count()).toBe(6);

  await list.getByTestId('superRow.c4').click();
  const view = page.getByTestId('superView.page').filter({ visible: true });
  await view.locator('[data-testid^="superMsg."]').first().waitFor({ timeout: 15_000 });
  expect(await view.getByText('Em xem giúp anh báo cáo tuần này nhé.').count()).toBe(1);
  expect(await view.getByTestId('superView.readOnlyBar').textContent()).toBe(
    'Chế độ chỉ xem · bạn không phải thành viên',
  );
  expect(await page.getByTestId('composer.input').filter({ visible: true }).count()).toBe(0);

  await view.getByTestId('superView.export').click();
  const form = page.getByTestId('superExport.sheet');
  await form.getByTestId('superExport.start').click();
  const progress = page.getByTestId('superExportProgress.sheet');
  await progress.getByText('Xuất bị lỗi').waitFor({ timeout: 15_000 });
  await progress
    .getByText(
      'Bản web không lưu được tệp nên không xuất được lịch sử. Hãy xuất từ ứng dụng trên điện thoại.',
    )
    .waitFor();
  expect(await progress.getByText('Giữ ứng dụng mở', { exact: false }).count()).toBe(0);
  await progress.getByTestId('superExportProgress.stop').click();
  await progress.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('refuses the monitor to the demo user without the right, also by its addresses', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/settings`);
  await page.getByTestId('account.version').waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('settings.superAdmin.open').count()).toBe(0);
  for (const address of ['/super-admin/chats', '/super-admin/chats/c4']) {
    await goWithin(page, address);
    const refusal = page.getByTestId('superAdmin.refusal').filter({ visible: true });
    await refusal.waitFor({ timeout: 15_000 });
    expect(await refusal.textContent()).toBe('Tính năng này chưa dùng được với tài khoản của bạn.');
  }
  expect(await page.locator('[data-testid^="superRow."]').count()).toBe(0);
  expect(await page.locator('[data-testid^="superMsg."]').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});
