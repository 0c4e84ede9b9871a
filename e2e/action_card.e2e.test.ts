/*
 * Checks in a real browser which buttons of an action card are shown, enabled and followed, once
 * on a card sent by the system and once on a member's forwarded copy. Both cards come from one
 * announcement helper, and the scripted API serves each as the sole message of its conversation.
 * The test is one walk: it opens the system chat, unfolds the card, follows its link into the
 * group and goes on with the copy there, so the later steps need the earlier ones.
 */
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, unexpectedErrors, signedInRemotePage } from './remote_build';
import type { ApiScript } from './scripted_api_server';
import { brokerClaims as claims, signInScript } from './scripted_fixtures/sign_in';

const remote = remoteBuild();

/**
 * Months count from 0 in Date.UTC, so 11 is December. A larger minute is a later time, which makes
 * the system chat the more recent of the two.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 8, minute)).toISOString();
const system = {
  id: 'sys-1',
  type: 'system',
  name: 'Vuvo',
  members: [{ user_id: claims.id }],
  activity_at: at(2),
};
const group = {
  id: 'g1',
  type: 'group',
  name: 'Nhóm Quận 7',
  members: [{ user_id: claims.id }, { user_id: 'u-77' }],
  activity_at: at(1),
};

const announcement = (actions: unknown[]) => ({
  v: 1,
  kind: 'admin.announcement',
  title: 'Hội thảo nguồn nhà tháng 1',
  body: ['Dòng một', 'Dòng hai', 'Dòng ba', 'Dòng bốn', 'Dòng năm'].join('\n'),
  actions,
});

const card = {
  id: 'm-card',
  conversation_id: 'sys-1',
  type: 'action_card',
  sender_id: 'system:vuvo',
  content: 'Hội thảo nguồn nhà tháng 1',
  created_at: at(2),
  action_card: announcement([
    { id: 'open', label: 'Mở nhóm', kind: 'deeplink', target: 'kivomeet://chat/g1', style: 'primary' },
    { id: 'signup', label: 'Đăng ký', kind: 'api', target: 'admin.signup' },
    { id: 'congrats', label: 'Chúc mừng', kind: 'api', target: `zuvarava.congrats:${'a'.repeat(32)}` },
  ]),
};

// A member's copy of an announcement: its buttons keep to the company's hosts.
const copy = {
  id: 'm-copy',
  conversation_id: 'g1',
  type: 'action_card',
  forwarded: true,
  sender_id: 'u-77',
  content: 'Hội thảo nguồn nhà tháng 1',
  created_at: at(1),
  action_card: announcement([
    { id: 'partner', label: 'Đăng ký ngoài', kind: 'deeplink', target: 'https://partner.example/dang-ky' },
    { id: 'signup', label: 'Đăng ký', kind: 'api', target: 'admin.signup' },
    { id: 'congrats', label: 'Chúc mừng', kind: 'api', target: `zuvarava.congrats:${'a'.repeat(32)}` },
  ]),
};

function script(): ApiScript {
  const page = (items: unknown[]) => ({ body: { data: items, meta: { next_cursor: null } } });
  return {
    ...signInScript(claims),
    'GET /api/v1/conversations': page([system, group]),
    'GET /api/v1/conversations/sys-1': { body: { data: system } },
    'GET /api/v1/conversations/g1': { body: { data: group } },
    'GET /api/v1/conversations/sys-1/messages': page([card]),
    'GET /api/v1/conversations/g1/messages': page([copy]),
  };
}

const browser = browserForFile();

it('an action card in the system conversation opens its target; a forwarded copy keeps to the company hosts', async () => {
  // The script has to be in place before the page signs in, as the sign-in and the first lists are
  // answered from it.
  await remote.api.setScript(script());
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, claims.username);
  await page.getByTestId('chatRow.sys-1').click({ timeout: 30_000 });
  await page.getByTestId('actionCard.m-card').waitFor({ timeout: 30_000 });
  // The message line wraps a card in a long-press area that is disabled while it has no long press,
  // which Playwright counts as disabling the card's own buttons: the taps skip that check.
  const tap = { force: true } as const;

  // Five lines show as four until "Xem thêm", then whole with "Thu gọn".
  const toggle = page.getByTestId('actionCard.body.m-card.toggle');
  await expect.poll(() => toggle.textContent(), { timeout: 15_000 }).toBe('Xem thêm');
  // The height is taken while the body is still cut, to compare with the one after the press; the
  // wait for the toggle's text above makes sure of that state.
  const cut = (await page.getByTestId('actionCard.body.m-card').boundingBox())!.height;
  await toggle.click(tap);
  await expect.poll(() => toggle.textContent()).toBe('Thu gọn');
  expect((await page.getByTestId('actionCard.body.m-card').boundingBox())!.height).toBeGreaterThan(cut);
  // A server call other than a congratulation is never offered; the system's own congratulation acts.
  expect(await page.getByTestId('actionCard.btn.m-card.signup').count()).toBe(0);
  // A missing attribute reads as null and passes too: the button need only not be marked disabled.
  // The copy's button further down must carry the mark.
  await expect(
    page.getByTestId('actionCard.btn.m-card.congrats').getAttribute('aria-disabled'),
  ).resolves.not.toBe('true');

  await page.getByTestId('actionCard.btn.m-card.open').click(tap);
  await page.waitForURL(/\/chat\/g1$/, { timeout: 15_000 });
  await page.getByTestId('actionCard.m-copy').waitFor({ timeout: 30_000 });
  // count() does not wait, so it has to come after the card is drawn; earlier it would be 0
  // whatever the card offers.
  expect(await page.getByTestId('actionCard.btn.m-copy.signup').count()).toBe(0);
  // A copy never congratulates on the viewer's behalf.
  await expect(
    page.getByTestId('actionCard.btn.m-copy.congrats').getAttribute('aria-disabled'),
  ).resolves.toBe('true');
  // Unlike signup, this button is shown on the copy; its link is refused at the press, with a
  // notice.
  await page.getByTestId('actionCard.btn.m-copy.partner').click(tap);
  await page.getByText('Liên kết này không được hỗ trợ nên không mở.').waitFor();
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
