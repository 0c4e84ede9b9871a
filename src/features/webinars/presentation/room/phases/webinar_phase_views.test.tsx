/*
 * Covers four room pages shown outside the live stage: waiting, not invited, failed and not found.
 * Each case renders one view with fixed dates and Vietnamese texts, then checks its wording and,
 * where it has a button, that a click reaches the callback. Callbacks push a word into a local
 * array, so a missing or doubled call shows up in the comparison.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { Webinar } from '@features/webinars/domain/webinar';
import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WebinarFailureTextView } from './webinar_failure_text_view';
import { WebinarNotFoundView } from './webinar_not_found_view';
import { WebinarNotInvitedView } from './webinar_not_invited_view';
import { WebinarWaitingView } from './webinar_waiting_view';

const l10n = new AppLocalizationsVi();
/**
 * Three hours before scheduledAt and passed in as a prop, so the results do not depend on the day
 * the tests run.
 */
const now = new Date('2026-12-28T05:00:00Z');
const scheduledAt = new Date('2026-12-28T08:00:00Z');

describe('WebinarWaitingView', () => {
  // The last column is the start button's state: true runs on click, false is drawn but inert,
  // null is not drawn. The attendee case sets no role and relies on the default of testRoom.
  it.each<readonly [string, TestRoomFields, boolean | null]>([
    ['host', { role: 'host' }, true],
    ['host while starting', { role: 'host', starting: true }, false],
    ['attendee', {}, null],
  ])('%s', (_name, fields, enabled) => {
    const starts: string[] = [];
    renderWithKit(
      <WebinarWaitingView
        state={testRoom({ phase: 'waiting', webinar: { scheduledAt }, ...fields })}
        l10n={l10n}
        now={now}
        onStart={() => starts.push('start')}
      />,
    );
    // The time itself is matched loosely, so its format is not tested here; the sentence around it
    // is.
    expect(
      screen.getByText(/^Bắt đầu lúc .+\. Màn này tự vào phòng khi người chủ trì bắt đầu\.$/u),
    ).toBeTruthy();
    const start = screen.queryByTestId('webinar.start');
    // Without a button there is nothing to click, so the case ends here.
    if (enabled === null) return void expect(start).toBeNull();
    fireEvent.click(start!);
    expect(starts).toEqual(enabled ? ['start'] : []);
  });
});

describe('WebinarNotInvitedView', () => {
  // The second case has a start time but an empty title, and the page must then not open with the
  // title.
  it.each([
    ['titled webinar', new Webinar({ id: 'w1', title: 'Họp quý', scheduledAt }), true],
    ['empty title', new Webinar({ id: 'w1', title: '', scheduledAt }), false],
    ['unknown webinar', null, false],
  ])('%s', (_name, webinar, titled) => {
    const closes: string[] = [];
    renderWithKit(<WebinarNotInvitedView webinar={webinar} now={now} onClose={() => closes.push('close')} />);
    const view = screen.getByTestId('webinar.notInvited');
    expect(view.textContent?.startsWith('Họp quý')).toBe(titled);
    expect(screen.getByText('Bạn không có trong danh sách mời của cuộc họp này')).toBeTruthy();
    fireEvent.click(screen.getByTestId('webinar.close'));
    expect(closes).toEqual(['close']);
  });
});

describe('WebinarFailureTextView', () => {
  it.each([
    ['a running call', true, 'Đang có cuộc gọi — kết thúc cuộc gọi rồi vào cuộc họp'],
    ['the server refusal', false, 'Phòng họp đã đầy (tối đa 50 người)'],
  ])('tells %s', (_name, inCall, text) => {
    // Both cases carry this failure, which proves that a running call hides it. The limit of 50 in
    // the details has to appear in the server text.
    const failure = new ServerFailure('full', { code: 'webinar_full', details: { max_participants: 50 } });
    renderWithKit(
      <WebinarFailureTextView state={testRoom({ phase: 'failed', failure, inCall })} l10n={l10n} />,
    );
    expect(screen.getByTestId('webinar.failure').textContent).toBe(text);
  });
});

describe('WebinarNotFoundView', () => {
  // Each look draws a different button component, so the click is checked for both.
  it.each([true, false])('dark %s goes back', (dark) => {
    const backs: string[] = [];
    renderWithKit(<WebinarNotFoundView dark={dark} onBack={() => backs.push('back')} />);
    expect(screen.getByText('Cuộc họp không còn tồn tại')).toBeTruthy();
    fireEvent.click(screen.getByTestId('webinarNotFound.back'));
    expect(backs).toEqual(['back']);
  });
});
