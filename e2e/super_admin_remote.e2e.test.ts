import { expect, it } from 'vitest';

import { browserForFile, goWithin } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { threadMessageText, type PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

const remote = remoteBuild();
const browser = browserForFile();

const superAdmin = { ...brokerClaims, perms: ['chat', 'super-admin'] };
const listRoute = 'GET /api/v1/admin/super/conversations';
// A group the super administrator is not a member of, with 30 messages: two pages of history.
const watched: PagingThread = { id: 'g-quan-7', count: 30, unread: 0, meId: 'u-777' };
const group = {
  id: watched.id,
  type: 'group',
  name: 'Nhóm Quận 7',
  member_count: 2,
  members_preview: ['u-777', 'u-778'],
  created_at: '2026-02-03T02:00:00Z',
};
const items = [
  group,
  { id: 'k-thong-bao', type: 'channel', name: 'Kênh thông báo', member_count: 40 },
  { id: 'd-1', type: 'direct', name: '', member_count: 2, members_preview: ['u-777', 'u-779'] },
];
const members = [
  { user_id: 'u-777', name: 'Đỗ Văn Hải', role: 'owner', joined_at: '2026-02-03T02:00:00Z' },
  {
    user_id: 'u-778',
    name: 'Vũ Thu Trang',
    joined_at: '2026-02-03T02:00:00Z',
    left_at: '2026-03-01T02:00:00Z',
  },
];

function script() {
  const path = `/api/v1/admin/super/conversations/${watched.id}`;
  return {
    ...signInScript(superAdmin),
    ...threadScript([]),
    [listRoute]: { fixture: 'superConversations', params: { items } },
    [`GET ${path}`]: { body: { data: { ...group, members } } },
    [`GET ${path}/messages`]: { fixture: 'thread', params: watched },
  };
}

it('lists every conversation, filters it, opens one read-only and tries its export', async () => {
  await remote.api.setScript(script());
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, superAdmin.username);
  await page.getByTestId('homeShell.tab.settings').click({ timeout: 30_000 });
  await page.getByTestId('settings.superAdmin.open').click({ timeout: 15_000 });

  const rows = page.locator('[data-testid^="superRow."]');
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(3);
  await page.getByTestId('superList.type.channel').click();
  await expect.poll(() => rows.count()).toBe(1);
  await page.getByTestId('superRow.k-thong-bao').waitFor();
  const queries = (await remote.api.requestsTo(listRoute)).map((request) => request.query);
  expect(queries).toContainEqual({ type: 'channel', limit: '20' });
  await page.getByTestId('superList.type.all').click();
  await expect.poll(() => rows.count()).toBe(3);

  await page.getByTestId(`superRow.${watched.id}`).click();
  const view = page.getByTestId('superView.page');
  await view.getByTestId(`superMsg.${watched.id}-m30`).waitFor({ timeout: 15_000 });
  expect(await view.getByTestId('superView.header').textContent()).toContain('Nhóm Quận 7');
  expect(await view.getByTestId(`superMsg.${watched.id}-m30`).textContent()).toContain(threadMessageText(30));
  expect(await view.getByTestId('superView.readOnlyBar').textContent()).toBe(
    'Chế độ chỉ xem · bạn không phải thành viên',
  );
  expect(await page.getByTestId('composer.input').count()).toBe(0);

  await view.getByTestId('superView.info').click();
  const info = page.getByTestId('superInfo.sheet');
  await info.getByText('Thành viên (1)').waitFor();
  await info.getByText('Đã rời (1)').waitFor();
  expect(await info.getByTestId('superInfo.member.u-777').textContent()).toContain('Trưởng nhóm');
  await info.getByTestId('superInfo.export').click();

  const form = page.getByTestId('superExport.sheet');
  await form.getByTestId('superExport.range.last7').click();
  await form.getByTestId('superExport.start').click();
  // The web build keeps no files, so the export ends there saying so, asks for no part, writes nothing.
  const progress = page.getByTestId('superExportProgress.sheet');
  await progress.getByText('Xuất bị lỗi').waitFor({ timeout: 15_000 });
  const why = 'Bản web không lưu được tệp nên không xuất được lịch sử. Hãy xuất từ ứng dụng trên điện thoại.';
  await progress.getByText(why).waitFor();
  expect(await progress.getByText('Giữ ứng dụng mở', { exact: false }).count()).toBe(0);
  expect(await progress.locator('[data-testid^="superExportProgress.part."]').count()).toBe(0);
  expect(await remote.api.requestsTo(`GET /api/v1/admin/super/conversations/${watched.id}/export`)).toEqual(
    [],
  );
  await progress.getByTestId('superExportProgress.stop').click();
  await progress.waitFor({ state: 'detached' });
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('refuses the monitor to a user without the right who types its addresses, and asks the server nothing', async () => {
  const broker = { ...brokerClaims, perms: ['chat'] };
  await remote.api.setScript({ ...script(), ...signInScript(broker) });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, broker.username);
  await page.getByTestId('homeShell.tab.settings').click({ timeout: 30_000 });
  await page.getByTestId('account.version').waitFor();
  expect(await page.getByTestId('settings.superAdmin.open').count()).toBe(0);

  for (const address of ['/super-admin/chats/', `/super-admin/chats/${watched.id}`]) {
    await goWithin(page, address);
    const refusal = page.getByTestId('superAdmin.refusal').filter({ visible: true });
    await refusal.waitFor({ timeout: 15_000 });
    expect(await refusal.textContent()).toBe('Tính năng này chưa dùng được với tài khoản của bạn.');
  }
  expect(await page.locator('[data-testid^="superRow."]').count()).toBe(0);
  expect(await page.getByTestId('superList.search').count()).toBe(0);
  expect(await page.getByTestId('superView.export').filter({ visible: true }).isDisabled()).toBe(true);
  expect(await page.locator('[data-testid^="superMsg."]').count()).toBe(0);
  const asked = (await remote.api.requests()).filter((request) => request.route.includes('/admin/super'));
  expect(asked).toEqual([]);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
