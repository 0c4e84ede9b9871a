/*
 * Checks the incoming call screen from two sources: calls rung inside the demo build, and call
 * events sent over the socket to the remote build. The demo test declines one call and answers a
 * second; the remote test lets the caller withdraw. In each case the ringing screen must leave the
 * page, and only answering may lead to the call screen.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';
import { ringDemo } from './demo_calls';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { type PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

const browser = browserForFile();

it('a demo call rings with its screen; declining ends it and answering another opens the call', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/`);
  await page.locator('[data-testid^="chatRow."]').first().waitFor();

  // Each ring has its own id, so the second call is a new one and not the declined call again.
  expect(await ringDemo(page, 'demo-ring-1')).toBe(true);
  const ringing = page.getByTestId('incomingCall');
  await ringing.waitFor();
  expect(await page.getByTestId('incomingCall.title').textContent()).toBe('Nguyễn Thị Lan');
  await ringing.getByText('Cuộc gọi thoại đến…').waitFor();
  await page.getByRole('button', { name: 'Từ chối' }).click();
  await ringing.waitFor({ state: 'detached' });
  // The count is taken at once, without waiting, so it comes after the ringing screen has gone.
  expect(await page.getByTestId('callScreen').count()).toBe(0);

  expect(await ringDemo(page, 'demo-ring-2')).toBe(true);
  await ringing.waitFor();
  await page.getByRole('button', { name: 'Trả lời' }).click();
  await page.getByTestId('callScreen').waitFor();
  await ringing.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('on the remote build an invite on the socket rings, and its cancel withdraws it', async () => {
  const remote = remoteBuild();
  const thread: PagingThread = { id: 'g-goi', count: 1, unread: 0, title: 'Nhóm gọi' };
  // The script has to be in place before the sign-in below, whose requests it answers. It also
  // supplies the conversation whose row shows that the list has loaded.
  await remote.api.setScript({ ...signInScript(), ...threadScript([thread]) });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await page.getByTestId(`chatRow.${thread.id}`).waitFor({ timeout: 30_000 });
  // The invite travels over the socket, so at least one must be open before it is sent.
  await expect.poll(() => remote.api.openSockets(), { timeout: 20_000 }).toBeGreaterThan(0);

  // The signed-in broker is among the participants as invited, while the caller has already
  // joined. The media value "video" is what the video wording below is checked against; the demo
  // call above reads as a voice call.
  await remote.api.emit('call.invite', {
    call: {
      id: 'k-remote',
      caller_id: 'u-77',
      caller_name: 'Võ Minh Quân',
      status: 'ringing',
      media: 'video',
      participants: [
        { user_id: 'u-77', state: 'joined' },
        { user_id: brokerClaims.id, state: 'invited' },
      ],
    },
  });
  const ringing = page.getByTestId('incomingCall');
  await ringing.waitFor({ timeout: 10_000 });
  await ringing.getByText('Cuộc gọi video đến…').waitFor();
  // A caller outside the directory has no unit to name under the title.
  expect(await page.getByTestId('incomingCall.title').textContent()).toBe('Võ Minh Quân');
  expect(await ringing.getByTestId('incomingCall.subtitle').count()).toBe(0);

  // The cancel names the call only by its id, which must be the one in the invite.
  await remote.api.emit('call.cancelled', { call_id: 'k-remote' });
  await ringing.waitFor({ state: 'detached', timeout: 10_000 });
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
