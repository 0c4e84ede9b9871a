import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';

const remote = remoteBuild();
const browser = browserForFile();
const override = '\u202E';
const api = '/api/v1/conversations/g-evil';
const at = new Date(Date.UTC(2026, 11, 20, 8, 0)).toISOString();

// A group and a sender whose names carry a right-to-left override: drawn as stored, "gpj.exe" stays
// "gpj.exe" instead of reading as a picture's "exe.jpg", and the sender's name does not read backwards.
const peer = { user_id: 'u-2048', name: `Khoa ${override}hniM` };
const message = {
  id: 'g-evil-m1',
  conversation_id: 'g-evil',
  client_msg_id: 'client-g-evil-1',
  type: 'text',
  sender_id: peer.user_id,
  sender_name: peer.name,
  content: 'Mở tệp này nhé',
  created_at: at,
};
const conversation = {
  id: 'g-evil',
  type: 'group',
  name: `NHOM-EVIL ${override}gpj.exe`,
  member_count: 2,
  members: [{ user_id: brokerClaims.id, name: brokerClaims.full_name }, peer],
  last_message_id: message.id,
  last_message_type: 'text',
  last_message_sender_id: peer.user_id,
  last_message_sender_name: peer.name,
  last_message_preview: message.content,
  last_message_at: at,
  activity_at: at,
  created_at: at,
  unread_count: 0,
  last_read_message_id: message.id,
};

it('draws a group’s and a sender’s names without the override the server passed on', async () => {
  await remote.api.setScript({
    ...signInScript(),
    'GET /api/v1/conversations': { body: { data: [conversation], meta: { next_cursor: null } } },
    [`GET ${api}`]: { body: { data: { conversation } } },
    [`GET ${api}/messages`]: { body: { data: [message], meta: { next_cursor: null } } },
    [`POST ${api}/read`]: { body: { data: { unread_count: 0, unread_mentions: 0, badge: 0 } } },
  });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  const row = page.getByTestId('chatRow.g-evil');
  await row.waitFor({ timeout: 30_000 });
  const listed = (await row.textContent()) ?? '';
  expect(listed).toContain('NHOM-EVIL gpj.exe');
  // The row names the sender of the last message by the last word of his name.
  expect(listed).toContain('hniM: Mở tệp này nhé');
  expect(listed).not.toContain(override);

  await row.click();
  const messages = page.getByTestId('chat.messages');
  await messages.getByText('Mở tệp này nhé').waitFor();
  await page.getByText('Khoa hniM').first().waitFor();
  expect(await page.locator('body').textContent()).not.toContain(override);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
