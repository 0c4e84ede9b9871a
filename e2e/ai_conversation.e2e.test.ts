/*
 * Follows one question to an AI conversation from an empty history to a stored answer with a
 * listing card. The test plays the server: the script answers the requests, while emit pushes the
 * status, the text and the final message over the socket. One request id, r1, ties the sent
 * question, the streamed pieces and the stored answer together. The steps build on each other,
 * since the answer streams into the screen the question was sent from.
 */
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, unexpectedErrors, signedInRemotePage } from './remote_build';
import type { ApiScript } from './scripted_api_server';
import { brokerClaims as claims, signInScript } from './scripted_fixtures/sign_in';

const remote = remoteBuild();

const aiChat = {
  id: 'ai-1',
  type: 'ai',
  name: 'Trợ lý AI',
  members: [{ user_id: claims.id }],
  activity_at: new Date(Date.UTC(2026, 11, 20, 8, 0)).toISOString(),
};

const question = {
  id: 'ai_r1_q',
  conversation_id: 'ai-1',
  type: 'text',
  content: 'Nhà phố Quận 7 dưới 15 tỷ?',
  sender_id: claims.id,
  created_at: new Date().toISOString(),
};

/**
 * The bold marks, price and area are raw values here; the test expects them drawn as a plain 1, 12
 * tỷ and 85.5 m².
 */
const answer = {
  id: 'ai_r1_a',
  conversation_id: 'ai-1',
  type: 'ai_answer',
  content: 'Có **1** căn phù hợp:',
  created_at: new Date().toISOString(),
  ai: {
    v: 1,
    request_id: 'r1',
    status: 'complete',
    listings: [{ ref_id: 'L1', title: 'Nhà phố Nguyễn Thị Thập', price_billion: 12, area_m2: 85.5 }],
  },
};

/** Signs the broker in; the conversation list holds the AI conversation, whose history is `history`. */
function scriptWith(history: unknown[]): ApiScript {
  // Taking the history as a parameter lets the test swap it midway while the other routes stay the
  // same.
  return {
    ...signInScript(claims),
    'GET /api/v1/conversations': { body: { data: [aiChat], meta: { next_cursor: null } } },
    'GET /api/v1/conversations/ai-1': { body: { data: { conversation: aiChat } } },
    'GET /api/v1/conversations/ai-1/messages': { body: { data: history, meta: { next_cursor: null } } },
    'POST /api/v1/ai/messages': {
      body: { data: { request_id: 'r1', conversation_id: 'ai-1', question } },
    },
  };
}

const browser = browserForFile();

it('asks the AI a question: its answer streams in over the socket, then shows with its listing card', async () => {
  await remote.api.setScript(scriptWith([]));
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, claims.username);
  await page.getByTestId('chatRow.ai-1').click({ timeout: 30_000 });
  await page.getByTestId('aiConversation.empty').waitFor({ timeout: 30_000 });
  // Events go out over an open socket, so one emitted before the app has connected would reach no
  // one.
  await expect.poll(() => remote.api.openSockets(), { timeout: 30_000 }).toBeGreaterThan(0);

  // The spaces at both ends are there to be trimmed: the posted text below must come without them.
  await page.getByTestId('aiComposer.field').fill('  Nhà phố Quận 7 dưới 15 tỷ?  ');
  // Focused, the field shows the brand colour (the send button's) in its own border, and no browser ring.
  const look = await page.getByTestId('aiComposer.field').evaluate((field) => {
    // This runs in the page, where computed colours come in one form and can be compared as
    // strings, whatever the brand colour is.
    const send = document.querySelector('[data-testid="aiComposer.send"]')!;
    const style = getComputedStyle(field);
    return [style.outlineStyle, style.borderTopColor === getComputedStyle(send).backgroundColor];
  });
  expect(look).toEqual(['none', true]);
  await page.getByTestId('aiComposer.send').click();
  await expect.poll(async () => (await remote.api.requestsTo('POST /api/v1/ai/messages')).length).toBe(1);
  const [posted] = await remote.api.requestsTo('POST /api/v1/ai/messages');
  expect((posted!.body as { text: string }).text).toBe('Nhà phố Quận 7 dưới 15 tỷ?');
  await expect.poll(() => page.getByTestId('aiComposer.field').inputValue()).toBe('');
  // Sending keeps the field focused; a press outside the composer takes the focus away.
  const fieldFocused = () =>
    page.getByTestId('aiComposer.field').evaluate((field) => field === document.activeElement);
  expect(await fieldFocused()).toBe(true);
  await page.getByTestId('aiConversation.list').click();
  await expect.poll(fieldFocused).toBe(false);

  const ids = { request_id: 'r1', conversation_id: 'ai-1' };
  await remote.api.emit('ai.status', { ...ids, text: 'Đang tìm nguồn nhà' });
  await expect
    .poll(() => page.getByTestId('aiStreaming.bubble').textContent(), { timeout: 15_000 })
    .toBe('Đang tìm nguồn nhà');
  // The first piece of text takes the place of the status in the same bubble, with its bold marks
  // already rendered.
  await remote.api.emit('ai.delta', { ...ids, seq: 1, text: 'Có **1** căn' });
  await expect.poll(() => page.getByTestId('aiStreaming.bubble').textContent()).toBe('Có 1 căn');
  // While the answer runs, the stop button stands in for send.
  await page.getByTestId('aiComposer.stop').waitFor();

  // The stored answer arrives; the history lists it from now on.
  await remote.api.setScript(scriptWith([answer, question]));
  await remote.api.emit('message.new', { conversation_id: 'ai-1', message: answer });
  // message_id names the stored answer sent just before, whose card and text are checked next.
  await remote.api.emit('ai.done', { ...ids, message_id: 'ai_r1_a' });
  await page.getByTestId('aiListing.L1').waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('aiListing.price.L1').textContent()).resolves.toBe('12 tỷ');
  await expect(page.getByTestId('aiListing.L1').textContent()).resolves.toContain('85.5 m²');
  await expect(page.getByTestId('aiAnswer.ai_r1_a').textContent()).resolves.toBe('Có 1 căn phù hợp:');
  // The stored answer takes over from the streamed one, which has to leave the page or the answer
  // would stand there twice.
  await page.getByTestId('aiStreaming').waitFor({ state: 'detached' });
  await page.getByTestId('aiComposer.send').waitFor();
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
