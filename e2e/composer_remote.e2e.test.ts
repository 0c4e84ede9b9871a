import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { linesReading, send, sideMarginFloor, sideMargins } from './message_rows';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { echoMessage } from './scripted_fixtures/echo_message';
import { threadPeer, type PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

const remote = remoteBuild();
const browser = browserForFile();
const thread: PagingThread = { id: 'g-gui-tin', count: 3, unread: 0, title: 'Nhóm gửi tin' };
const sendRoute = `POST /api/v1/conversations/${thread.id}/messages`;
// What the browser logs while it is offline.
const offlineErrors = ['net::ERR_INTERNET_DISCONNECTED'];

const me = { senderId: brokerClaims.id, senderName: brokerClaims.full_name };

/** Signs the broker in to one small conversation whose send route echoes what is posted. */
function script(options: { readonly held: boolean }) {
  return {
    ...signInScript(),
    ...threadScript([thread]),
    [sendRoute]: { fixture: 'echoMessage', params: me, held: options.held },
  };
}

/** The server's realtime copy of the nth message posted, as the sender's other devices get it. */
async function emitCopyOfPosted(n: number): Promise<void> {
  const request = (await remote.api.requestsTo(sendRoute))[n]!;
  const stored = echoMessage(request, me, new Date()).body as { data: { message: object } };
  await remote.api.emit('message.sent', { message: stored.data.message, conversation_id: thread.id });
}

async function openThread(): Promise<{ readonly page: Page; readonly errors: string[] }> {
  const signedIn = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await signedIn.page.getByTestId(`chatRow.${thread.id}`).click({ timeout: 30_000 });
  await signedIn.page.getByTestId('composer.input').waitFor();
  return signedIn;
}

/** What the line under the one message reading `text` says about its delivery, or null once sent. */
async function deliveryOf(page: Page, text: string): Promise<string | null> {
  const lines = linesReading(page, text);
  if ((await lines.count()) !== 1) return `${await lines.count()} lines`;
  const delivery = lines.locator('[data-testid^="delivery."]');
  return (await delivery.count()) === 0 ? null : delivery.first().textContent();
}

const postedTexts = async () =>
  (await remote.api.requestsTo(sendRoute)).map((request) => (request.body as { content?: unknown }).content);

it('shows a text as sending until the server takes it, then as sent, once', async () => {
  await remote.api.setScript(script({ held: true }));
  const { page, errors } = await openThread();

  await send(page, 'Chào anh Khoa');
  await expect.poll(() => deliveryOf(page, 'Chào anh Khoa')).toBe('Đang gửi…');
  await expect.poll(postedTexts).toEqual(['Chào anh Khoa']);
  await remote.api.release(sendRoute);
  await expect.poll(() => deliveryOf(page, 'Chào anh Khoa'), { timeout: 10_000 }).toBeNull();
  await expect(linesReading(page, 'Chào anh Khoa').textContent()).resolves.toMatch(/\d\d:\d\d$/);
  expect(await postedTexts()).toEqual(['Chào anh Khoa']);
  // The own bubble on the right and the colleague's on the left keep the list's side padding.
  const margins = await sideMargins(page);
  expect([margins.left, margins.right].every((margin) => margin >= sideMarginFloor)).toBe(true);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('takes the socket’s copy of a sent text as that text, whether it comes before the reply or after', async () => {
  await remote.api.setScript(script({ held: true }));
  const { page, errors } = await openThread();
  await expect.poll(() => remote.api.openSockets(), { timeout: 20_000 }).toBeGreaterThan(0);

  await send(page, 'Tin trước');
  await expect.poll(postedTexts).toEqual(['Tin trước']);
  await emitCopyOfPosted(0);
  await expect.poll(() => deliveryOf(page, 'Tin trước'), { timeout: 10_000 }).toBeNull();
  await remote.api.release(sendRoute);
  // The next text goes out once the first one's reply is in.
  await send(page, 'Tin sau');
  await expect.poll(() => deliveryOf(page, 'Tin sau'), { timeout: 10_000 }).toBeNull();
  await emitCopyOfPosted(1);
  // Events are taken in order: once the colleague's answer shows, the copy before it is in too.
  await remote.api.emit('message.new', {
    conversation_id: thread.id,
    message: {
      id: 'peer-answer',
      conversation_id: thread.id,
      type: 'text',
      sender_id: threadPeer.id,
      sender_name: threadPeer.name,
      content: 'Dạ em đọc rồi',
      created_at: new Date().toISOString(),
    },
  });
  await page.getByTestId('chat.messages').getByText('Dạ em đọc rồi', { exact: true }).waitFor();
  expect([
    await linesReading(page, 'Tin trước').count(),
    await linesReading(page, 'Tin sau').count(),
  ]).toEqual([1, 1]);
  expect(await postedTexts()).toEqual(['Tin trước', 'Tin sau']);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('offers to send a refused text again, and sends it once more under its own id', async () => {
  const refusal = { errors: [{ code: 'validation_failed', message: 'Nội dung không hợp lệ' }] };
  await remote.api.setScript({ ...script({ held: false }), [sendRoute]: { status: 400, body: refusal } });
  const { page, errors } = await openThread();

  await send(page, 'Tin bị từ chối');
  await expect
    .poll(() => deliveryOf(page, 'Tin bị từ chối'), { timeout: 10_000 })
    .toBe('Không gửi được · Gửi lại · Xoá');
  const [refused] = await remote.api.requestsTo(sendRoute);
  await remote.api.setScript(script({ held: false }));
  await linesReading(page, 'Tin bị từ chối')
    .getByTestId(/^delivery\.retry\./)
    .click();
  await expect.poll(() => deliveryOf(page, 'Tin bị từ chối'), { timeout: 10_000 }).toBeNull();
  const again = await remote.api.requestsTo(sendRoute);
  expect(again.map((request) => request.body)).toEqual([refused!.body]);
  expect(unexpectedErrors(errors, ['400 (Bad Request)'])).toEqual([]);
  await page.close();
});

it('holds three texts written offline as waiting under the offline strip, then posts each once and in order when the network is back', async () => {
  await remote.api.setScript(script({ held: false }));
  const { page, errors } = await openThread();
  const texts = ['Tin một', 'Tin hai', 'Tin ba'];

  await page.context().setOffline(true);
  for (const text of texts) await send(page, text);
  for (const text of texts) {
    await expect.poll(() => deliveryOf(page, text), { timeout: 10_000 }).toBe('Đang chờ gửi');
  }
  expect(await postedTexts()).toEqual([]);
  // The socket hears nothing of the browser going offline; its keep-alive finds the link dead.
  await expect
    .poll(() => page.getByTestId('chat.page').getByTestId('connection-status-bar').textContent(), {
      timeout: 50_000,
    })
    .toBe('Đang offline');

  await page.context().setOffline(false);
  for (const text of texts) {
    await expect.poll(() => deliveryOf(page, text), { timeout: 45_000 }).toBeNull();
  }
  expect(await postedTexts()).toEqual(texts);
  const clientIds = (await remote.api.requestsTo(sendRoute)).map(
    (request) => (request.body as { client_msg_id?: unknown }).client_msg_id,
  );
  expect(new Set(clientIds).size).toBe(3);
  expect(unexpectedErrors(errors, offlineErrors)).toEqual([]);
  await page.close();
}, 150_000);
