import { describe, expect, it } from 'vitest';

import { CallLogMessage, type CallEndStatus } from '@features/chat/domain/entities/messages/call_log_message';
import { testMessageTime } from '@features/chat/domain/test_support/chat_message_fakes';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { callBubbleText, callLogDirection, callLogText, callPreviewText } from './call_log_texts';

const l10n = new AppLocalizationsVi();
const isMe = (id: string) => id === 'me';
const call = (init: Partial<ConstructorParameters<typeof CallLogMessage>[0]>) =>
  new CallLogMessage({ id: 'call', createdAt: testMessageTime, media: 'voice', ...init });

describe('callPreviewText', () => {
  // Columns: voice, video, group voice, group video.
  const table: [CallEndStatus, boolean, [string, string, string, string]][] = [
    [
      'missed',
      true,
      [
        'Cuộc gọi đi · Không trả lời',
        'Cuộc gọi video đi · Không trả lời',
        'Cuộc gọi nhóm đi · Không trả lời',
        'Cuộc gọi video nhóm đi · Không trả lời',
      ],
    ],
    ['missed', false, ['Cuộc gọi nhỡ', 'Cuộc gọi video nhỡ', 'Cuộc gọi nhóm nhỡ', 'Cuộc gọi video nhóm nhỡ']],
    [
      'cancelled',
      true,
      [
        'Cuộc gọi đi · Không trả lời',
        'Cuộc gọi video đi · Không trả lời',
        'Cuộc gọi nhóm đi · Không trả lời',
        'Cuộc gọi video nhóm đi · Không trả lời',
      ],
    ],
    [
      'cancelled',
      false,
      ['Cuộc gọi nhỡ', 'Cuộc gọi video nhỡ', 'Cuộc gọi nhóm nhỡ', 'Cuộc gọi video nhóm nhỡ'],
    ],
    [
      'declined',
      true,
      [
        'Cuộc gọi đi · Bị từ chối',
        'Cuộc gọi video đi · Bị từ chối',
        'Cuộc gọi nhóm đi · Bị từ chối',
        'Cuộc gọi video nhóm đi · Bị từ chối',
      ],
    ],
    [
      'declined',
      false,
      [
        'Cuộc gọi đến · Đã từ chối',
        'Cuộc gọi video đến · Đã từ chối',
        'Cuộc gọi nhóm đến · Đã từ chối',
        'Cuộc gọi video nhóm đến · Đã từ chối',
      ],
    ],
    [
      'ended',
      true,
      [
        'Cuộc gọi đi · 1:05',
        'Cuộc gọi video đi · 1:05',
        'Cuộc gọi nhóm đi · 1:05',
        'Cuộc gọi video nhóm đi · 1:05',
      ],
    ],
    [
      'ended',
      false,
      [
        'Cuộc gọi đến · 1:05',
        'Cuộc gọi video đến · 1:05',
        'Cuộc gọi nhóm đến · 1:05',
        'Cuộc gọi video nhóm đến · 1:05',
      ],
    ],
  ];
  const columns = [
    { group: false, video: false },
    { group: false, video: true },
    { group: true, video: false },
    { group: true, video: true },
  ];
  it.each(
    table.flatMap(([status, mine, texts]) =>
      columns.map((column, i) => ({ status, mine, ...column, text: texts[i]! })),
    ),
  )('$status, mine $mine, group $group, video $video: "$text"', ({ status, mine, group, video, text }) => {
    expect(callPreviewText(l10n, { duration: 65_000, group, mine, status, video })).toBe(text);
  });

  it.each([
    [3_725_000, 'Cuộc gọi đi · 1:02:05'],
    [65_000, 'Cuộc gọi đi · 1:05'],
    [null, 'Cuộc gọi đi · 0:00'],
  ])('an ended call I placed of %s ms reads "%s"', (duration, text) => {
    expect(callPreviewText(l10n, { duration, group: false, mine: true, status: 'ended', video: false })).toBe(
      text,
    );
  });
});

describe('callLogText', () => {
  it.each<[string, CallLogMessage, string]>([
    ['no length', call({}), 'Cuộc gọi nhỡ'],
    ['a group call without length', call({ isGroup: true }), 'Cuộc gọi nhóm nhỡ'],
    ['59 s', call({ status: 'ended', duration: 59_000 }), 'Cuộc gọi thoại · 59 giây'],
    ['60 s', call({ status: 'ended', duration: 60_000 }), 'Cuộc gọi thoại · 1 phút'],
    ['89 s', call({ status: 'ended', duration: 89_000 }), 'Cuộc gọi thoại · 1 phút'],
    ['90 s', call({ status: 'ended', duration: 90_000 }), 'Cuộc gọi thoại · 2 phút'],
    ['a video call', call({ status: 'ended', duration: 30_000, media: 'video' }), 'Cuộc gọi video · 30 giây'],
    [
      'a group video call',
      call({ status: 'ended', duration: 30_000, media: 'video', isGroup: true }),
      'Cuộc gọi nhóm · 30 giây',
    ],
  ])('%s: "%s"', (_, message, text) => {
    expect(callLogText(l10n, message)).toBe(text);
  });
});

describe('callBubbleText', () => {
  it('names a group call as such, unlike the chat list', () => {
    const message = call({ status: 'ended', callerId: 'u1', isGroup: true, duration: 65_000 });
    expect(callBubbleText(l10n, message, isMe)).toBe('Cuộc gọi nhóm đến · 1:05');
  });

  it('falls back to the text without direction when the caller is not known', () => {
    expect(callBubbleText(l10n, call({ status: 'ended', duration: 95_000 }), isMe)).toBe(
      'Cuộc gọi thoại · 2 phút',
    );
  });
});

describe('callLogDirection', () => {
  it.each<[string, CallLogMessage, string | null]>([
    ['without status', call({ callerId: 'me' }), null],
    ['without caller', call({ status: 'ended' }), null],
    ['placed by me, even when missed', call({ status: 'missed', callerId: 'me' }), 'outgoing'],
    ['missed', call({ status: 'missed', callerId: 'u1' }), 'missed'],
    ['cancelled', call({ status: 'cancelled', callerId: 'u1' }), 'missed'],
    ['declined', call({ status: 'declined', callerId: 'u1' }), 'incoming'],
    ['ended', call({ status: 'ended', callerId: 'u1' }), 'incoming'],
  ])('%s: %s', (_, message, direction) => {
    expect(callLogDirection(message, isMe)).toBe(direction);
  });
});
