/*
 * Renders the section into a DOM and drives it by test id, with timers and system time faked so
 * that seconds pass on demand. A helper mounts the section with recording actions, so a test reads
 * back what the moderator's taps would have sent. Rerendering with another room stands in for a
 * server update while the open picker survives. The cases follow the countdown, granting and
 * denying, the swap picker, the camera cap and the visibility rule.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { systemClock } from '@core/util/clock';
import type { WebinarAvRequest } from '@features/webinars/domain/webinar_participant';
import type { WebinarAvQueue, WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { WebinarSource } from '@features/webinars/domain/webinar_values';
import { testFeed, testRoom } from '@features/webinars/test_support/test_webinar_room';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import { WebinarAvRequestsSection, webinarAvRequestsSectionVisible } from './webinar_av_requests_section';
import type { WebinarHostAvActions } from './webinar_room_actions';

/**
 * Both the faked system time and the base for expiry times, so `leftMs` is exactly what remains at
 * the first render.
 */
const start = new Date('2026-01-05T03:00:00Z');
const l10n = lookupAppLocalizations('vi');

const request = (id: string, userId: string, source: WebinarSource, leftMs: number): WebinarAvRequest => ({
  requestId: id,
  userId,
  source,
  requestedAt: start,
  expiresAt: new Date(start.getTime() + leftMs),
});

/**
 * By default r1 wants a microphone with 16 s left and r2 a camera with 3 s left, while the camera
 * reserve is empty. h1 and h2 hold microphones, which gives r1 swap candidates and r2 none.
 */
function roomWith(queue: Partial<WebinarAvQueue>): WebinarRoomState {
  return testRoom({
    role: 'host',
    myId: 'host',
    feeds: [testFeed('h1', { micOn: true }), testFeed('h2', { micOn: true })],
    avQueue: {
      items: [request('r1', 'a1', 'microphone', 16_000), request('r2', 'a2', 'camera', 3_000)],
      reserve: { microphone: 1, camera: 0 },
      busy: new Set(),
      maxCameras: null,
      notHolding: new Map(),
      ...queue,
    },
  });
}

/**
 * Mounts the section and returns the log of action calls along with a way to swap in another room.
 */
function show(room: WebinarRoomState) {
  const calls: string[] = [];
  const actions: WebinarHostAvActions = {
    muteAll: () => calls.push('muteAll'),
    muteParticipant: () => calls.push('mute'),
    setMicLock: () => calls.push('lock'),
    // The log entry keeps mode and swapped-out person, so a grant from the reserve ends in the
    // text "null" and a swap ends in a user id.
    grant: (r, mode, swapOut) => calls.push(`grant ${r.requestId} ${mode} ${swapOut}`),
    deny: (r) => calls.push(`deny ${r.requestId}`),
  };
  // Both renders use the same component in the same place, so React keeps the section's picker
  // state across `rerender`.
  const ui = (value: WebinarRoomState) => (
    <WebinarAvRequestsSection
      room={value}
      l10n={l10n}
      clock={systemClock}
      actions={actions}
      personName={(id) => `Tên ${id}`}
      renderAvatar={() => null}
    />
  );
  const view = render(ui(room));
  return { calls, rerender: (value: WebinarRoomState) => view.rerender(ui(value)) };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * `act` flushes the state updates of the tap, so the next line can already query the new output.
 */
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

describe('WebinarAvRequestsSection', () => {
  // Timers must be faked before the section mounts, otherwise its one-second tick would run on
  // real time and `advanceTimersByTime` would not move it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('counts down every second and drops an expired request with its count', () => {
    show(roomWith({}));
    expect(screen.getByText('Đang chờ cấp mic / camera (2)')).toBeTruthy();
    expect(text('webinar.avRequest.countdown.r1')).toBe('Mic · còn 16 s');
    expect(screen.getByTestId('webinar.avRequest.countdown.r1').style.color).toBe('rgba(255, 255, 255, 0.6)');
    // The step from 16 to 15 seconds is where the countdown changes from pale white to orange.
    act(() => vi.advanceTimersByTime(1000));
    expect(text('webinar.avRequest.countdown.r1')).toBe('Mic · còn 15 s');
    expect(screen.getByTestId('webinar.avRequest.countdown.r1').style.color).toBe('rgb(232, 146, 12)');
    // Three seconds have now passed in total, so r2 expires exactly at the current time. That
    // already counts as expired: its row goes and the title falls from 2 to 1.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('webinar.avRequest.r2')).toBeNull();
    expect(screen.getByText('Đang chờ cấp mic / camera (1)')).toBeTruthy();
  });

  it('grants from the reserve, even an empty one, and denies', () => {
    const { calls } = show(roomWith({}));
    expect(text('webinar.avRequest.grant.r1')).toBe('Cấp · còn 1');
    expect(text('webinar.avRequest.grant.r2')).toBe('Cấp · hết dự phòng');
    // r2 asks for a camera with a reserve of 0; the label says so, yet the tap still sends the
    // grant.
    tap('webinar.avRequest.grant.r2');
    tap('webinar.avRequest.deny.r1');
    expect(calls).toEqual(['grant r2 reserve null', 'deny r1']);
  });

  it('swaps through the picker once a candidate is chosen', () => {
    const { calls } = show(roomWith({}));
    tap('webinar.avRequest.swap.r1');
    const confirm = screen.getByTestId('webinar.avRequest.confirm');
    // An open picker starts without a choice, and the confirm stays disabled until a candidate is
    // tapped.
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    tap('webinar.avRequest.pick.h2');
    tap('webinar.avRequest.confirm');
    expect(calls).toEqual(['grant r1 swap h2']);
    // Confirming clears the choice but leaves the picker open, since r1 is still queued. A second
    // tap therefore cannot send the same swap again.
    expect(screen.getByTestId('webinar.avRequest.confirm').getAttribute('aria-disabled')).toBe('true');
  });

  it('disables the confirm when the chosen holder drops out and shows only progress while busy', () => {
    const { rerender } = show(roomWith({}));
    tap('webinar.avRequest.swap.r1');
    tap('webinar.avRequest.pick.h2');
    // The picker state still names h2, but h2 is no longer a candidate for r1, so the row sees no
    // choice.
    rerender(roomWith({ notHolding: new Map([['r1', new Set(['h2'])]]) }));
    expect(screen.queryByTestId('webinar.avRequest.pick.h2')).toBeNull();
    expect(screen.getByTestId('webinar.avRequest.confirm').getAttribute('aria-disabled')).toBe('true');
    // This room drops the `notHolding` entry again and marks r1 busy, which replaces the picker
    // and buttons with the progress text.
    rerender(roomWith({ busy: new Set(['r1']) }));
    expect(screen.getByText('Đang cấp…')).toBeTruthy();
    expect(screen.queryByTestId('webinar.avRequest.confirm')).toBeNull();
    expect(screen.queryByTestId('webinar.avRequest.deny.r1')).toBeNull();
  });

  it('offers only swap and deny on a camera request under a known cap, and no swap without holders', () => {
    // Emptying the feeds leaves nobody to take a slot from, so neither row offers a swap. The cap
    // of 2 is what removes the reserve grant from the camera request r2.
    show({ ...roomWith({ maxCameras: 2 }), media: { ...testRoom().media, feeds: new Map() } });
    expect(screen.queryByTestId('webinar.avRequest.grant.r2')).toBeNull();
    expect(screen.getByText('trần 2 cam')).toBeTruthy();
    expect(
      screen.getByText('Phòng đã đủ 2 camera — chỉ có thể thu camera của người khác rồi cấp'),
    ).toBeTruthy();
    expect(screen.queryByTestId('webinar.avRequest.swap.r1')).toBeNull();
    expect(screen.getByTestId('webinar.avRequest.deny.r2')).toBeTruthy();
  });

  it('is visible while anything is queued, expired entries counted', () => {
    // An empty object is enough here, because the visibility check compares the actions with null
    // and calls none of them.
    const actions = {} as WebinarHostAvActions;
    expect(webinarAvRequestsSectionVisible(roomWith({}), actions)).toBe(true);
    expect(
      webinarAvRequestsSectionVisible(roomWith({ items: [request('x', 'a', 'camera', -5)] }), actions),
    ).toBe(true);
    expect(webinarAvRequestsSectionVisible(roomWith({ items: [] }), actions)).toBe(false);
    expect(webinarAvRequestsSectionVisible(roomWith({}), null)).toBe(false);
  });
});
