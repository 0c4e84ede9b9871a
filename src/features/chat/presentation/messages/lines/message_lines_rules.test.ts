import { describe, expect, it } from 'vitest';

import { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { testMessageTime, userFields } from '@features/chat/domain/test_support/chat_message_fakes';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import { deliveryLineView, type DeliveryLineInput } from './delivery_line_text';
import { messageMetaText } from './message_meta_text';
import { messageRunAt } from './message_runs';

const l10n = lookupAppLocalizations('vi');
const at = new Date(2025, 2, 1, 9, 5);
const text = (
  id: string,
  senderId: string,
  extra: Partial<ConstructorParameters<typeof TextMessage>[0]> = {},
) => new TextMessage({ ...userFields({ id, senderId, createdAt: at }), text: id, ...extra });
const runs = (
  messages: readonly ChatMessage[],
  gapIndex = -1,
  pivot: Parameters<typeof messageRunAt>[3] = null,
) =>
  messages.map((_, i) => {
    const run = messageRunAt(messages, i, gapIndex, pivot);
    return `${run.firstOfRun ? 'F' : '-'}${run.lastOfRun ? 'L' : '-'}`;
  });

describe('runs of one sender', () => {
  it('start at a new sender and end before another, whatever kind the neighbour is', () => {
    const call = new CallLogMessage({
      id: 'c',
      createdAt: testMessageTime,
      media: 'voice',
      callerId: 'a',
    } as never);
    const line = new SystemMessage({ id: 's', createdAt: testMessageTime, text: 'x' });
    const messages = [
      text('1', 'a'),
      text('2', 'a'),
      text('3', 'a'),
      text('4', 'b'),
      line,
      text('5', 'b'),
      call,
    ];
    expect(runs(messages)).toEqual(['F-', '--', '-L', 'FL', 'FL', 'FL', 'FL']);
  });

  it('are cut by the gap, and end at a pivot before the gap', () => {
    const messages = [text('1', 'a'), text('2', 'a'), text('3', 'a'), text('4', 'a')];
    expect(runs(messages, 1)).toEqual(['F-', '-L', 'F-', '-L']);
    expect(runs(messages, -1, { messageId: '2', beforeGap: true })).toEqual(['F-', '-L', '--', '-L']);
    expect(runs(messages, -1, { messageId: '2', beforeGap: false })).toEqual(['F-', '--', '--', '-L']);
  });
});

describe('the meta line', () => {
  const meta = (
    message: TextMessage,
    options: Partial<Omit<Parameters<typeof messageMetaText>[0], 'message'>> = {},
  ) => messageMetaText({ message, lastOfRun: true, mine: true, newest: true, seenId: null, ...options });
  it.each<
    [string, TextMessage, Partial<Omit<Parameters<typeof messageMetaText>[0], 'message'>>, string | null]
  >([
    ['the time at the end of a run', text('m', 'me'), {}, '09:05'],
    ['nothing inside a run', text('m', 'me'), { lastOfRun: false }, null],
    ['only the edit mark inside a run', text('m', 'me', { editedAt: at }), { lastOfRun: false }, 'Đã sửa'],
    ['the seen mark on my newest read message', text('m', 'me'), { seenId: 'm' }, '09:05 · Đã xem'],
    ['no seen mark on an older message of mine', text('m', 'me'), { seenId: 'm', newest: false }, '09:05'],
    ['no seen mark on theirs', text('m', 'p'), { seenId: 'm', mine: false }, '09:05'],
    ['nothing while not sent', text('m', 'me', { status: 'sending' }), {}, null],
    ['all three', text('m', 'me', { editedAt: at }), { seenId: 'm' }, '09:05 · Đã sửa · Đã xem'],
  ])('%s', (_, message, options, expected) => {
    expect(meta(message, options)).toBe(expected);
  });
});

describe('the delivery line', () => {
  const sending: DeliveryLineInput = {
    status: 'sending',
    offline: false,
    progress: null,
    canRetry: true,
    canCancelUpload: false,
  };
  it.each<[string, Partial<DeliveryLineInput>, ReturnType<typeof deliveryLineView>]>([
    ['sending', {}, { kind: 'sending', text: 'Đang gửi…', cancel: false }],
    ['waiting while offline', { offline: true }, { kind: 'sending', text: 'Đang chờ gửi', cancel: false }],
    ['a video at 37.4 %', { progress: 0.374 }, { kind: 'sending', text: 'Đang tải lên 37%', cancel: false }],
    [
      'a file at 37.5 %, which can be cancelled',
      { progress: 0.375, canCancelUpload: true },
      { kind: 'sending', text: 'Đang tải lên 38%', cancel: true },
    ],
    [
      'no cancel without a progress',
      { canCancelUpload: true },
      { kind: 'sending', text: 'Đang gửi…', cancel: false },
    ],
    ['failed, with a retry', { status: 'failed' }, { kind: 'failed', retry: true }],
    [
      'failed, a listing while listings are off',
      { status: 'failed', canRetry: false },
      { kind: 'failed', retry: false },
    ],
  ])('%s', (_, changes, expected) => {
    expect(deliveryLineView(l10n, { ...sending, ...changes })).toEqual(expected);
  });
});
