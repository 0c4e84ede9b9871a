/*
 * Checks that names holding a right-to-left override are drawn without that character, for a group
 * and its sender, a webinar's title, and a channel and its poster. Each test scripts the server's
 * answers with the character inside the names, signs in, and reads the text of the drawn row. The
 * group and channel tests then open the row and search the whole page as well. The script is set
 * before the sign-in, because the login itself is answered from it.
 */
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';

const remote = remoteBuild();
const browser = browserForFile();
/**
 * U+202E makes the characters after it display from right to left. It is invisible itself, so the
 * tests look for it in the text content and not in how the page looks.
 */
const override = '\u202E';
const api = '/api/v1/conversations/g-evil';
const at = new Date(Date.UTC(2026, 11, 20, 8, 0)).toISOString();

// A group and a sender whose names carry a right-to-left override: drawn as stored, "gpj.exe" stays
// "gpj.exe" instead of reading as a picture's "exe.jpg", and the sender's name does not read backwards.
const peer = { user_id: 'u-2048', name: `Khoa ${override}hniM` };
/**
 * Written out by hand because `threadMessage` takes the colleague's name from a constant and could
 * not carry the override.
 */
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
/**
 * The override reaches the app in three places here: the group's name, the member list and the
 * sender of the last message. The only message is also the last read one, in line with the unread
 * count of 0.
 */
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
  // The stored name has the override between the space and "gpj.exe", so this plain text matches
  // only once the character is gone and the space before it is kept.
  expect(listed).toContain('NHOM-EVIL gpj.exe');
  // The row names the sender of the last message by the last word of his name.
  expect(listed).toContain('hniM: Mở tệp này nhé');
  expect(listed).not.toContain(override);

  await row.click();
  // The same text is also the preview in the chat list, so the search is limited to the message
  // area to prove that the chat has opened.
  const messages = page.getByTestId('chat.messages');
  await messages.getByText('Mở tệp này nhé').waitFor();
  // The name may appear more than once on the page, and waiting on a locator with several matches
  // is an error in Playwright, hence `first`.
  await page.getByText('Khoa hniM').first().waitFor();
  // The text content of the body includes elements that are not visible, so this covers more than
  // the names awaited above. It comes after those waits, as an undrawn chat would pass it.
  expect(await page.locator('body').textContent()).not.toContain(override);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('draws a webinar’s title without the override the server passed on', async () => {
  // The start lies 26 hours ahead of the run, not at the fixed `at`, so the webinar is still to
  // come whenever the test runs.
  const webinar = {
    id: 'w-evil',
    title: `Họp quý ${override}gpj.exe`,
    status: 'scheduled',
    visibility: 'internal',
    scheduled_at: new Date(Date.now() + 26 * 3_600_000).toISOString(),
    host_id: brokerClaims.id,
    my_role: 'host',
  };
  // `publicPages` holds one empty page, not no pages: without a cursor the fixture reads index 0,
  // which gives an empty list here, while an empty `publicPages` would be answered with status
  // 400.
  await remote.api.setScript({
    ...signInScript(),
    'GET /api/v1/app/config': { body: { data: { features: { webinar: true } } } },
    'GET /api/v1/webinars': { fixture: 'webinarLists', params: { mine: [webinar], publicPages: [[]] } },
  });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await page.getByTestId('homeShell').waitFor({ timeout: 30_000 });
  await page.getByTestId('homeShell.tab.calls').click();
  await page.getByTestId('calls.webinars').click({ timeout: 15_000 });
  const row = page.getByTestId('webinars.row.w-evil');
  await row.waitFor({ timeout: 15_000 });
  const listed = (await row.textContent()) ?? '';
  expect(listed).toContain('Họp quý gpj.exe');
  expect(listed).not.toContain(override);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('draws a channel’s name and its poster’s without the override the server passed on', async () => {
  // Hides the outer `api`, which points to the group's routes.
  const api = '/api/v1/channels/ch-evil';
  const post = {
    id: 'ch-evil-m1',
    type: 'text',
    sender_id: 'u-2048',
    sender_name: `Khoa ${override}hniM`,
    content: 'Bản tin tuần này',
    created_at: at,
  };
  const channel = {
    id: 'ch-evil',
    name: `Bản tin ${override}gpj.exe`,
    created_by: 'u-2048',
    created_at: at,
    last_message_id: post.id,
    last_message_type: 'text',
    last_message_sender_id: post.sender_id,
    last_message_sender_name: post.sender_name,
    last_message_preview: post.content,
    last_message_at: at,
    unread_count: 0,
    last_read_message_id: post.id,
    can_post: false,
    audience: 'all',
  };
  // The channel's detail route carries the channel directly in `data`, where the group's wraps it
  // in `conversation`. The conversation list is empty, so the channel is the one scripted item
  // with an override.
  await remote.api.setScript({
    ...signInScript(),
    'GET /api/v1/app/config': { body: { data: { features: { channels: true } } } },
    'GET /api/v1/conversations': { body: { data: [], meta: { next_cursor: null } } },
    'GET /api/v1/channels': { body: { data: [channel], meta: { next_cursor: null } } },
    [`GET ${api}`]: { body: { data: channel } },
    [`GET ${api}/messages`]: { body: { data: [post], meta: { next_cursor: null } } },
    [`POST ${api}/read`]: { body: { data: { last_read_message_id: post.id, unread_count: 0 } } },
  });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await page.getByTestId('chatList.channels').click({ timeout: 30_000 });
  const row = page.getByTestId('channelRow.ch-evil');
  await row.waitFor({ timeout: 15_000 });
  const listed = (await row.textContent()) ?? '';
  expect(listed).toContain('Bản tin gpj.exe');
  // Covers the sender's name too, which the channel carries with an override in
  // `last_message_sender_name`, should the row show it.
  expect(listed).not.toContain(override);

  await row.click();
  const tile = page.getByTestId('channelPostTile.ch-evil-m1');
  await tile.getByText('Bản tin tuần này').waitFor();
  // With `exact` the element's whole text has to be the name, so a leftover override would keep
  // this from matching.
  await tile.getByText('Khoa hniM', { exact: true }).waitFor();
  expect(await page.locator('body').textContent()).not.toContain(override);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
