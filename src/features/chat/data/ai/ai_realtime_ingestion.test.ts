/*
 * Sends socket frames through the real ingestor into a real AI repository and checks the state it
 * publishes. Question c-1 is asked before each test against a scripted server; a frame then
 * travels as JSON text through the event parser and the ingestor to the repository, and the
 * subscription leaves the newest state in a shared variable. Most assertions read that variable
 * right after the frame, so they also require the update to be synchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RealtimeEvent } from '@core/realtime/realtime_event';
import type { AiChatState } from '@features/chat/domain/ai/ai_chat_state';
import {
  ChatRealtimeIngestor,
  type ChatRealtimeTargets,
} from '@features/chat/data/engine/chat_realtime_ingestor';

import { RemoteAiChatRepository } from './remote_ai_chat_repository';
import { answerJson, questionJson, ScriptedAiServer } from './test_support/scripted_ai_server';

// The socket's frames as the chat ingestion reads them, into the AI repository.

let server: ScriptedAiServer;
let repository: RemoteAiChatRepository;
let ingestor: ChatRealtimeIngestor;
let state: AiChatState;

/** The chat side takes every message and nothing else matters here. */
const chat = new Proxy({} as ChatRealtimeTargets, {
  // Two levels are needed: reading a target gives a second proxy, and reading a method of that
  // gives a function returning undefined, so a call on a target does nothing.
  get: () => new Proxy({}, { get: () => () => undefined }),
});

function frame(type: string, data: object): void {
  const event = RealtimeEvent.tryParse(JSON.stringify({ type, data }), 1);
  ingestor.handle(event!);
}

beforeEach(async () => {
  // The fake clock must be in place before the repository exists, so that its times and timers run
  // on it.
  vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
  server = new ScriptedAiServer();
  repository = new RemoteAiChatRepository({ meId: 'me', source: server, newId: () => 'c-1' });
  repository.watch().subscribe((next) => (state = next));
  ingestor = new ChatRealtimeIngestor(chat, repository);
  await repository.attach('ai-1');
  await repository.send('Giá?');
});

afterEach(() => {
  repository.dispose();
  vi.useRealTimers();
});

const ids = { request_id: 'r1', client_msg_id: 'c-1', conversation_id: 'ai-1' };

describe('AI events through the chat realtime ingestion', () => {
  it('streams the pieces in order whatever order the frames come in, then shows the stored answer', () => {
    frame('ai.status', { ...ids, text: 'Đang tìm căn hộ' });
    frame('ai.delta', { ...ids, seq: 1, text: 'Căn ' });
    frame('ai.delta', { ...ids, seq: 1, text: 'Căn ' });
    frame('ai.delta', { ...ids, seq: 2, text: 'này ' });
    expect(state.turn).toMatchObject({ statusText: 'Đang tìm căn hộ', text: 'Căn này ', seq: 2 });
    // Piece 3 is missing after 2, so the streamed text is given up instead of being shown with a
    // hole.
    frame('ai.delta', { ...ids, seq: 4, text: 'tỷ' });
    expect(state.turn).toMatchObject({ text: '', gapped: true });
    frame('message.new', { message: answerJson('r1', 'Căn này khoảng 3 tỷ') });
    expect(state.turn).toBeNull();
    expect(state.messages.at(-1)).toMatchObject({ text: 'Căn này khoảng 3 tỷ' });
  });

  it('a done before the last piece ends the turn and fetches the answer', async () => {
    frame('ai.delta', { ...ids, seq: 1, text: 'Căn ' });
    // Stored before the done arrives, since the done makes the repository fetch it.
    server.messages.push(answerJson('r1', 'Căn này khoảng 3 tỷ'));
    frame('ai.done', { ...ids, message_id: 'ai_r1_a' });
    // r1 has already ended, so this late piece must not start a new turn.
    frame('ai.delta', { ...ids, seq: 2, text: 'này ' });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.turn).toBeNull();
    expect(state.messages.map((message) => message.id)).toEqual(['ai_r1_q', 'ai_r1_a']);
  });

  it('an error fails the turn with its retryable flag; a user message of the AI conversation is listed', () => {
    frame('ai.error', { ...ids, message: 'Máy chủ bận', retryable: false });
    expect(state.turn).toMatchObject({
      phase: 'failed',
      error: { message: 'Máy chủ bận', retryable: false },
    });
    frame('message.new', { message: questionJson('r9', 'c-9', 'Từ máy khác') });
    expect(state.messages.at(-1)).toMatchObject({ text: 'Từ máy khác' });
  });
});
