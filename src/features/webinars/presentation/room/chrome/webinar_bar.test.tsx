/*
 * Checks the off-screen webinar bar on two levels: the status text as a pure function of a room
 * and a time in milliseconds, then the rendered bar with its ticking clock, tap, microphone mark
 * and accessibility label. Both levels share one fixed start time, so an expected clock text can
 * be read straight from the offset given to the helper.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { idleWebinarMedia } from '@features/webinars/domain/webinar_media_state';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { testRoom } from '@features/webinars/test_support/test_webinar_room';

import { WebinarBar } from './webinar_bar';
import { webinarBarStatus } from './webinar_bar_status';

const start = new Date('2026-12-28T09:00:00+07:00');
/**
 * Milliseconds at an offset from the start: at(4, 5) adds (4 * 60 + 5) * 1000 = 245000, which the
 * bar shows as 04:05.
 */
const at = (minutes: number, seconds = 0) => start.getTime() + (minutes * 60 + seconds) * 1000;
/**
 * The caller's fields are spread last, so passing a webinar here replaces the started one
 * altogether.
 */
const live = (fields: Parameters<typeof testRoom>[0] = {}) =>
  testRoom({ webinar: { startedAt: start, title: 'Họp giao ban' }, ...fields });
const reconnectingMedia = { ...idleWebinarMedia, connection: 'reconnecting' as const };

describe('webinarBarStatus', () => {
  // Minutes run past the hour instead of rolling over, so 65 minutes read 65:00. The rejoining row
  // keeps the live phase and a start time, which proves that reconnecting wins over the elapsed
  // time.
  it.each<[string, WebinarRoomState, number, string | null]>([
    ['the time since the start', live(), at(4, 5), '04:05'],
    ['minutes past the hour', live(), at(65), '65:00'],
    ['75 minutes 3 seconds', live(), at(75, 3), '75:03'],
    ['a live room without a start time', testRoom(), at(3), null],
    ['rejoining, even when live', live({ rejoining: true }), at(3), 'Đang kết nối lại…'],
    ['media reconnecting', live({ media: reconnectingMedia }), at(3), 'Đang kết nối lại…'],
    ['still joining', live({ phase: 'joining' }), at(3), 'Đang vào phòng…'],
    ['still loading', live({ phase: 'loading' }), at(3), 'Đang vào phòng…'],
  ])('%s', (_name, room, now, status) => {
    expect(webinarBarStatus(room, now)).toBe(status);
  });
});

describe('WebinarBar', () => {
  // The bar is rendered without a clock of its own, so its default clock has to follow the faked
  // time; 1:58 lets three ticks cross a minute boundary.
  beforeEach(() => void vi.useFakeTimers({ now: at(1, 58) }));
  afterEach(() => void vi.useRealTimers());

  it('counts the time every second and brings the room back on a tap', () => {
    let taps = 0;
    renderWithKit(<WebinarBar room={live()} onTap={() => taps++} />);
    const text = () => screen.getByTestId('webinar.bar.text').textContent;
    expect(text()).toBe('Đang trong cuộc họp · Quay lại · 01:58');
    // Wrapped in act so that the re-renders caused by the interval are applied before the text is
    // read again: 1:58 plus 3 seconds gives 02:01.
    act(() => void vi.advanceTimersByTime(3000));
    expect(text()).toBe('Đang trong cuộc họp · Quay lại · 02:01');
    fireEvent.click(screen.getByTestId('webinar.bar'));
    expect(taps).toBe(1);
    expect(screen.getByTestId('webinar.bar').getAttribute('aria-label')).toBe(
      'Đang trong cuộc họp · Quay lại · Họp giao ban',
    );
  });

  // The mark needs both the live phase and the right to publish, so the last row has that right
  // and still expects none.
  it.each<[string, WebinarRoomState, string | null]>([
    [
      'a publisher with the mic on',
      live({ canPublish: true, media: { ...idleWebinarMedia, micOn: true } }),
      'webinar.bar.micOn',
    ],
    ['a publisher with the mic off', live({ canPublish: true }), 'webinar.bar.micOff'],
    ['a listener', live({ canPublish: false }), null],
    ['a publisher still joining', live({ phase: 'joining', canPublish: true }), null],
  ])('the microphone mark for %s', (_name, room, mark) => {
    renderWithKit(<WebinarBar room={room} onTap={() => {}} />);
    // Both ids are searched, so a wrong mark or two marks at once fail as well as an absent one.
    const marks = ['webinar.bar.micOn', 'webinar.bar.micOff'].filter((id) => screen.queryByTestId(id));
    expect(marks).toEqual(mark === null ? [] : [mark]);
  });

  it('reads without a title when the room has no webinar yet', () => {
    // With no webinar the title falls back to an empty text, which leaves the label ending in its
    // separator. The loading phase supplies the status; a live room without a start time would
    // show the prompt alone.
    renderWithKit(<WebinarBar room={{ ...live(), webinar: null, phase: 'loading' }} onTap={() => {}} />);
    expect(screen.getByTestId('webinar.bar').getAttribute('aria-label')).toBe(
      'Đang trong cuộc họp · Quay lại · ',
    );
    expect(screen.getByTestId('webinar.bar.text').textContent).toBe(
      'Đang trong cuộc họp · Quay lại · Đang vào phòng…',
    );
  });
});
