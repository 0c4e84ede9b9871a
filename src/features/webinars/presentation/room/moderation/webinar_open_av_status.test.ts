import { describe, expect, it } from 'vitest';

import type { WebinarAvMyRequest } from '@features/webinars/domain/webinar_room_state';
import type { WebinarAvSlots, WebinarSource } from '@features/webinars/domain/webinar_values';
import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';
import { idleWebinarMedia } from '@features/webinars/domain/webinar_media_state';

import {
  webinarAvSlotCounters,
  webinarOpenAvStatus,
  webinarOpenAvStatusVisible,
} from './webinar_open_av_status';

const slots = (fields: Partial<WebinarAvSlots> = {}): WebinarAvSlots => ({
  maxMics: 10,
  maxCameras: 4,
  micsOpen: 3,
  camerasOpen: 1,
  micsUnlimited: false,
  camerasUnlimited: false,
  ...fields,
});

describe('webinarAvSlotCounters', () => {
  it.each([
    ['limited', slots(), 'Mic 3/10 · Camera 1/4'],
    ['unlimited', slots({ micsUnlimited: true, camerasUnlimited: true }), 'Mic 3 · Camera 1'],
    ['no cameras', slots({ maxCameras: 0 }), 'Mic 3/10'],
    [
      'no camera maximum but unlimited',
      slots({ maxCameras: 0, camerasUnlimited: true }),
      'Mic 3/10 · Camera 1',
    ],
  ])('%s', (_case, value, text) => {
    expect(webinarAvSlotCounters(value)).toBe(text);
  });
});

const pending = (...sources: WebinarSource[]) =>
  new Map<WebinarSource, WebinarAvMyRequest>(
    sources.map((s) => [s, { requestId: s, expiresAt: new Date(0), lifetimeMs: 60_000 }]),
  );
const openAv = { openAv: true, avSlots: slots() };
const micOn = { ...idleWebinarMedia, micOn: true };

describe('webinarOpenAvStatus', () => {
  it.each<[string, TestRoomFields, string, string | null]>([
    ['nothing without slots', {}, 'none', null],
    ['the slot counters', { webinar: openAv }, 'slots', 'Mic 3/10 · Camera 1/4'],
    [
      'a pending microphone request',
      { webinar: openAv, avRequests: pending('camera', 'microphone') },
      'slots',
      'Mic 3/10 · Camera 1/4 · đang chờ quản lý phòng cấp',
    ],
    [
      'a pending camera request',
      { webinar: openAv, avRequests: pending('camera') },
      'slots',
      'Mic 3/10 · Camera 1/4 · đang chờ cấp camera',
    ],
    [
      'outdated wins over slots',
      { webinar: openAv, avClientOutdated: true },
      'outdated',
      'Cập nhật app để mở mic',
    ],
    [
      'the idle countdown wins over everything',
      {
        webinar: openAv,
        avClientOutdated: true,
        micIdle: { secondsLeft: 7, turnedOff: false },
        media: micOn,
      },
      'idleCountdown',
      'Im lặng — mic tự tắt sau 7 s · nói để giữ mic',
    ],
    ['no countdown with the microphone off', { micIdle: { secondsLeft: 7, turnedOff: false } }, 'none', null],
    [
      'turned off for idleness',
      { micIdle: { secondsLeft: null, turnedOff: true } },
      'idleOff',
      'Mic đã tự tắt do im lặng · chạm Bật mic để mở lại',
    ],
    [
      'turned off but back on',
      { micIdle: { secondsLeft: null, turnedOff: true }, media: micOn },
      'none',
      null,
    ],
  ])('%s', (_case, fields, kind, text) => {
    const room = testRoom(fields);
    const status = webinarOpenAvStatus(room);
    expect([status.kind, 'text' in status ? status.text : null]).toEqual([kind, text]);
    expect(webinarOpenAvStatusVisible(room)).toBe(kind !== 'none');
  });
});
