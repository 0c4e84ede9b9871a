/*
 * Follows people through the app: from the org chart to a team, a profile, a conversation and
 * back; a call begun on a profile; and the signed-in user's name in settings and in the own team.
 * Elements are mostly looked up inside the screen of one route, and the address is read beside
 * them to tell which screen is on top. Each test opens its own page and ends by requiring that no
 * page error was gathered.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

const browser = browserForFile();

const teamId = 'demo-team-nhom-du-an-ven-song';
/**
 * Narrows a lookup to one route's screen. It takes the route pattern, not the real path:
 * `/person/:id` stands for whichever person is open.
 */
const onPage = (page: Page, route: string) => page.getByTestId(`stack.root:${route}`);
/**
 * Reads the address as it is at the moment of the call, so after a click that navigates it has to
 * be polled.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

it('opens a team from the org chart, a colleague from the team, and messages the colleague', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/org`);

  // The org chart groups the team under its kind and counts it.
  const teamRow = page.getByTestId(`org.${teamId}`);
  await teamRow.waitFor();
  await expect(teamRow.getAttribute('aria-label')).resolves.toBe('Team Nhóm Dự án Ven sông');
  await teamRow.click();

  const team = onPage(page, '/org/:teamId');
  await team.getByText('Team Nhóm Dự án Ven sông', { exact: true }).waitFor();
  await team.getByTestId('member.duc').click();

  // The profile: name, avatar, unit line and presence.
  const profile = onPage(page, '/person/:id');
  await profile.getByTestId('profile.name').waitFor();
  await expect(profile.getByTestId('profile.name').textContent()).resolves.toBe('Đỗ Anh Đức');
  await expect(profile.getByTestId('profile.subtitle').textContent()).resolves.toBe(
    'Trưởng nhóm · Team Nhóm Dự án Ven sông',
  );
  await profile.getByTestId('personAvatar.duc').waitFor();
  await profile.getByText('Đang hoạt động', { exact: true }).waitFor();

  // "Nhắn tin" opens the direct conversation; back leads to the profile, then to the team page.
  await profile.getByTestId('profile.message').click();
  // The conversation's id is not known beforehand, so one path segment of any text is accepted:
  // `/chat/abc` matches, `/chat/abc/info` does not.
  await expect.poll(() => pathOf(page)).toMatch(/^\/chat\/[^/]+$/);
  const conversation = onPage(page, '/chat/:id');
  await conversation.getByText('Đỗ Anh Đức').first().waitFor();
  await conversation.getByTestId('chat.back').click();
  // The path must have settled on the profile before the next back is clicked, so that each press
  // is seen to go back exactly one screen.
  await expect.poll(() => pathOf(page)).toBe('/person/duc');
  await profile.getByTestId('backTopBar.back').click();
  await expect.poll(() => pathOf(page)).toBe(`/org/${teamId}`);
  await team.getByTestId('member.duc').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('calls a colleague at once from the profile, without opening the conversation', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/person/duc`);
  const profile = onPage(page, '/person/:id');
  await profile.getByTestId('profile.voice').click();
  const call = page.getByTestId('callScreen');
  await call.waitFor();
  await expect(page.getByTestId('callScreen.name').textContent()).resolves.toBe('Đỗ Anh Đức');
  // The call screen is already up at this point, so an unchanged path shows that the call did not
  // navigate to a conversation.
  expect(pathOf(page)).toBe('/person/duc');
  await page.getByTestId('call.end').click();
  await call.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('names the signed-in user as the session does, in settings and in the own team alike', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/settings`);
  await page.getByText('Nguyễn Minh Anh', { exact: true }).first().waitFor();

  await page.getByTestId('homeShell.tab.contacts').click();
  await page.getByTestId('contacts.orgChart').click();
  await page.getByTestId('org.demo-team-kinh-doanh-1').click();
  const team = onPage(page, '/org/:teamId');
  // Polled because the label may still change after the row appears, and matched in part because
  // it may hold more than the name. "(Bạn)" is the mark that this row is the user's own.
  await expect
    .poll(() => team.getByTestId('member.me').getAttribute('aria-label'))
    .toContain('Nguyễn Minh Anh (Bạn)');
  expect(errors).toEqual([]);
  await page.close();
});
