import { describe, expect, it } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';

import { TextMessage } from '../entities/messages/text_message';
import { testMessageTime, userFields } from '../test_support/chat_message_fakes';
import { AiChatState, AiTurn } from './ai_chat_state';
import { AiQuota } from './ai_quota';
import { AiTurnError } from './ai_turn_error';

const turn = (init: Partial<ConstructorParameters<typeof AiTurn>[0]> = {}): AiTurn =>
  new AiTurn({ clientMsgId: 'c-1', question: 'Giá căn này?', startedAt: testMessageTime, ...init });

describe('AiTurn', () => {
  it('starts submitting with nothing streamed', () => {
    expect(turn()).toMatchObject({
      phase: 'submitting',
      requestId: null,
      statusText: null,
      text: '',
      seq: 0,
      gapped: false,
      error: null,
      cancelling: false,
      fromResume: false,
      stalled: false,
      lagChecked: false,
      maxSeqSeen: 0,
    });
  });

  it.each<[string, AiTurn, { clientMsgId?: string | null; requestId?: string | null }, boolean]>([
    ['the same request id', turn({ requestId: 'r1' }), { requestId: 'r1' }, true],
    [
      "another request id but the turn's client id",
      turn({ requestId: 'r1' }),
      { requestId: 'r2', clientMsgId: 'c-1' },
      true,
    ],
    ['another request id and no client id', turn({ requestId: 'r1' }), { requestId: 'r2' }, false],
    ['the client id before the request id is known', turn(), { requestId: 'r1', clientMsgId: 'c-1' }, true],
    ['another client id', turn(), { clientMsgId: 'c-2' }, false],
    [
      'empty ids, even for a turn with empty ids',
      turn({ clientMsgId: '', requestId: '' }),
      { requestId: '', clientMsgId: '' },
      false,
    ],
    ['no ids at all', turn({ requestId: 'r1' }), {}, false],
  ])('matches %s: %s', (_name, subject, ids, expected) => {
    expect(subject.matches(ids)).toBe(expected);
  });

  it("copies every field but the question's identity and leaves what is not given", () => {
    const error = new AiTurnError({ message: 'Lỗi', retryable: false });
    const next = turn({ requestId: 'r1', statusText: 'Đang tìm' }).copyWith({
      phase: 'failed',
      error,
      seq: 4,
    });
    expect(next).toMatchObject({
      clientMsgId: 'c-1',
      question: 'Giá căn này?',
      startedAt: testMessageTime,
      requestId: 'r1',
      statusText: 'Đang tìm',
      phase: 'failed',
      error,
      seq: 4,
    });
  });
});

describe('AiChatState.copyWith', () => {
  const messages = [new TextMessage({ ...userFields({ id: 'ai_x_q' }), text: 'Giá?' })];
  const quota = new AiQuota({ remainingToday: 3, limitToday: 20 });
  const full = new AiChatState({
    conversationId: 'ai-1',
    messages,
    loaded: true,
    loadError: new UnexpectedFailure('x'),
    olderCursor: 'cur',
    turn: turn(),
    quota,
  });

  it('clears turn, load error and older cursor on an explicit null and keeps the rest', () => {
    const next = full.copyWith({ turn: null, loadError: null, olderCursor: null });
    expect(next).toMatchObject({
      turn: null,
      loadError: null,
      olderCursor: null,
      conversationId: 'ai-1',
      loaded: true,
      quota,
    });
    expect(next.messages).toEqual(messages);
  });

  it('keeps every field that is left out', () => {
    const next = full.copyWith({ loading: true });
    expect(next.turn).toBe(full.turn);
    expect(next.loadError).toBe(full.loadError);
    expect(next.olderCursor).toBe('cur');
    expect(next.loading).toBe(true);
  });
});
