/*
 * Drives the remote build through one conversation switch: the scripted server lists two
 * conversations, the page signs in and opens the first, then the server pushes a message for the
 * second. The banner that appears is clicked, and the test checks the path, the chat title and the
 * recorded errors. The order matters, since the push needs an open socket to travel over.
 */
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { threadPeer, type PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

const remote = remoteBuild();
const browser = browserForFile();
const open: PagingThread = { id: 'g-dang-mo', count: 3, unread: 0, title: 'Nhóm đang mở' };
const other: PagingThread = { id: 'g-ben-canh', count: 3, unread: 0, title: 'Nhóm bên cạnh' };

it('a colleague’s message in another conversation drops in as a banner that opens it', async () => {
  await remote.api.setScript({ ...signInScript(), ...threadScript([open, other]) });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await page.getByTestId(`chatRow.${open.id}`).click({ timeout: 30_000 });
  await page.getByTestId('composer.input').waitFor();
  await expect.poll(() => remote.api.openSockets(), { timeout: 20_000 }).toBeGreaterThan(0);

  await remote.api.emit('message.new', {
    conversation_id: other.id,
    message: {
      id: 'peer-news',
      conversation_id: other.id,
      type: 'text',
      sender_id: threadPeer.id,
      sender_name: threadPeer.name,
      content: 'Anh ơi khách chốt rồi',
      created_at: new Date().toISOString(),
    },
  });
  const banner = page.getByTestId('messageBanner');
  await banner.waitFor({ timeout: 10_000 });
  // Read before the click, because the banner is gone by the time the chat title is compared with
  // it.
  const title = await page.getByTestId('messageBanner.title').textContent();
  await page.getByTestId('messageBanner.reply').click();
  await banner.waitFor({ state: 'detached' });
  await page.waitForFunction((id) => window.location.pathname === `/chat/${id}`, other.id);
  // The conversation opened first may still have a title in the document, so last() takes the
  // final match.
  expect(await page.getByTestId('chat.title').last().textContent()).toBe(title);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
