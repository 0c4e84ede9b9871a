import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import {
  remoteBuild,
  signedInRemotePage,
  signInWithPassword,
  signOutThroughSettings,
  unexpectedErrors,
} from './remote_build';
import { rowIdsIn } from './row_ids';
import { brokerClaims as claims, signInScript } from './scripted_fixtures/sign_in';

const remote = remoteBuild();
const listRoute = 'GET /api/v1/webinars';
const hourMs = 3_600_000;

function webinar(id: string, title: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title,
    status: 'scheduled',
    visibility: 'public',
    scheduled_at: new Date(Date.now() + 26 * hourMs).toISOString(),
    host_id: 'u-7',
    my_role: 'attendee',
    ...fields,
  };
}

const browser = browserForFile();

const rowIds = (page: Page, within = 'webinars.page') => rowIdsIn(page, within, 'webinars.row.');

it("lists the server's webinars: mine by status, then the public ones page by page", async () => {
  await remote.api.setScript({
    ...signInScript(claims),
    'GET /api/v1/app/config': { body: { data: { features: { webinar: true } } } },
    [listRoute]: {
      fixture: 'webinarLists',
      params: {
        mine: [
          webinar('w-soon', 'Giao ban tuần', { visibility: 'internal', my_role: 'host', host_id: claims.id }),
          webinar('w-live', 'Đào tạo pháp lý', {
            status: 'live',
            scheduled_at: new Date(Date.now() - hourMs).toISOString(),
            attendee_count: 4,
            speaker_ids: ['u-8'],
          }),
        ],
        publicPages: [
          [webinar('w-soon', 'Giao ban tuần'), webinar('p-1', 'Thị trường quý 1')],
          [webinar('p-2', 'Thị trường quý 2', { host_id: '' })],
        ],
      },
    },
  });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, claims.username);
  await page.getByTestId('homeShell').waitFor({ timeout: 30_000 });
  await page.getByTestId('homeShell.tab.calls').click();
  await page.getByTestId('calls.webinars').click({ timeout: 15_000 });
  await page.getByTestId('webinars.page').waitFor();

  await expect.poll(() => rowIds(page), { timeout: 15_000 }).toEqual(['w-live', 'w-soon', 'p-1']);
  await expect(page.getByTestId('webinars.row.w-live').textContent()).resolves.toContain('6 người');
  await page.getByTestId('webinars.public.more').click();
  await expect.poll(() => rowIds(page, 'webinars.public')).toEqual(['p-1', 'p-2']);
  await expect(page.getByTestId('webinars.row.p-2').textContent()).resolves.toContain('Chưa có chủ trì');
  await expect(page.getByTestId('webinars.public.more').count()).resolves.toBe(0);

  const scopes = (await remote.api.requestsTo(listRoute)).map(
    (r) => `${r.query.scope}:${r.query.cursor ?? ''}`,
  );
  expect(scopes).toEqual(expect.arrayContaining(['mine:', 'public:', 'public:1']));
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('a broker who signs in after another signed out in the same tab sees only their own webinars', async () => {
  const scriptFor = (owner: { readonly id: string }, title: string) => ({
    ...signInScript({ ...claims, ...owner }),
    'GET /api/v1/app/config': { body: { data: { features: { webinar: true } } } },
    [listRoute]: {
      fixture: 'webinarLists',
      params: {
        mine: [webinar(`w-${owner.id}`, title, { my_role: 'host', host_id: owner.id })],
        publicPages: [[]],
      },
    },
  });
  const openWebinars = async (page: Page) => {
    await page.getByTestId('homeShell.tab.calls').click();
    await page.getByTestId('calls.webinars').click({ timeout: 15_000 });
    await page.getByTestId('webinars.page').waitFor();
  };
  await remote.api.setScript(scriptFor({ id: 'u-a' }, 'WEBINARBIMAT-A'));
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, 'broker.a');
  await page.getByTestId('homeShell').waitFor({ timeout: 30_000 });
  await openWebinars(page);
  await expect.poll(() => rowIds(page), { timeout: 15_000 }).toEqual(['w-u-a']);

  await page.goBack();
  await page.getByTestId('webinars.page').waitFor({ state: 'hidden' });
  await signOutThroughSettings(page);
  await remote.api.setScript(scriptFor({ id: 'u-b' }, 'WEBINAR-B'));
  await signInWithPassword(page, 'broker.b');
  await openWebinars(page);

  await expect.poll(() => rowIds(page), { timeout: 15_000 }).toEqual(['w-u-b']);
  await expect(page.getByTestId('webinars.page').textContent()).resolves.not.toContain('WEBINARBIMAT-A');
  const mine = (await remote.api.requestsTo(listRoute)).filter((request) => request.query.scope === 'mine');
  expect(mine.length).toBeGreaterThan(0);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
