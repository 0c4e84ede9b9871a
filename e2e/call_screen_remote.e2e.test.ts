/*
 * Starts a voice call in the remote build against a scripted API whose media address is a port
 * with nothing listening on it. It then checks that the caller sees the reconnecting banner, loses
 * the call screen and causes one leave request. The port is found before the script is set,
 * because the scripted answer to starting a call carries the address. The same address is used
 * again at the end to recognise the connection errors the test provokes itself.
 */
import { createServer } from 'node:net';

import { expect, it } from 'vitest';

import { browserForFile, expectConsoleMessages } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { type PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

const remote = remoteBuild();
const caller = { ...brokerClaims, perms: ['chat', 'call'] };
const thread: PagingThread = { id: 'g-sfu', count: 1, unread: 0, title: 'Nhóm gọi thử' };
const leaveRoute = 'POST /api/v1/calls/k-sfu/leave';

const browser = browserForFile();

/** A loopback port that was free a moment ago, where nothing listens now. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing: address() returns null once the server no longer listens.
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

it('a call whose SFU does not answer reconnects, gives up, and leaves the call on the server once', async () => {
  // The media library says so itself on each attempt at the closed port.
  expectConsoleMessages("Couldn't connect to server");
  // Kept in a variable because it goes into the scripted livekit url and, at the end, into the
  // list of expected error texts.
  const sfu = `127.0.0.1:${await closedPort()}`;
  await remote.api.setScript({
    ...signInScript(caller),
    ...threadScript([thread]),
    [`POST /api/v1/conversations/${thread.id}/calls`]: {
      body: {
        data: {
          call: {
            id: 'k-sfu',
            conversation_id: thread.id,
            caller_id: caller.id,
            status: 'ringing',
            media: 'voice',
            participants: [
              { user_id: caller.id, state: 'joined' },
              { user_id: 'u-2048', state: 'invited' },
            ],
          },
          livekit: { url: `ws://${sfu}`, token: 'sfu-token' },
        },
      },
    },
    'POST /api/v1/calls/k-sfu/accept': { status: 503, body: { message: 'SFU bận' } },
    [leaveRoute]: { body: { data: {} } },
  });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, caller.username);
  await page.getByTestId(`chatRow.${thread.id}`).click({ timeout: 30_000 });
  await page.getByTestId('chat.callVoice').click();

  const call = page.getByTestId('callScreen');
  await call.waitFor();
  await expect
    .poll(() => page.getByTestId('callNetworkBanner').textContent(), { timeout: 10_000 })
    .toBe('Đang kết nối lại…');
  // The three rejoins wait 1, 2 and 4 s before the call is given up.
  await call.waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByText('Mất kết nối cuộc gọi').waitFor();
  // Polled, since the leave request may still be on its way when the message appears.
  await expect.poll(async () => (await remote.api.requestsTo(leaveRoute)).length).toBe(1);
  // One accept request for each rejoin, all answered 503 by the script, so no rejoin succeeds and
  // ends the retries early. The waits add up to 1 + 2 + 4 = 7 s, which fits in the 20 s allowed
  // for the screen to go.
  expect((await remote.api.requestsTo('POST /api/v1/calls/k-sfu/accept')).length).toBe(3);
  expect(unexpectedErrors(errors, ['503', sfu, 'ERR_CONNECTION_REFUSED'])).toEqual([]);
  await page.close();
});
