/*
 * Mounts the call history screen on a scripted repository and checks what the user sees and which
 * requests go out. A test first calls show, which builds a new repository, overrides the providers
 * and renders, and then answers the pending page request with records or a failure. Hide requests
 * stay open until the test answers them, so the states between request and reply can be checked.
 * Rows are found by test ids built from the id of a group's latest call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { AsyncValue } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Ok } from '@core/error/result';
import { nextTurn } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider, networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { callHistoryRepositoryProvider } from '@features/calls/di/call_history_providers';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import type { CallRecordInit } from '@features/calls/domain/call_record';
import { testCallRecord } from '@features/calls/test_support/call_records';
import { longPress } from '@core/testing/long_press';
import { failed, pageOk, ScriptedPlainCallHistory } from '@features/calls/test_support/scripted_call_history';
import { memberActionsEnabledProvider } from '@features/chat/di/chat_action_state_providers';
import { directoryProvider, Directory, Person } from '@features/directory/public';
import { FakeAvatarImageSource } from '@features/directory/test_support/fake_avatar_image_source';

import { CallHistoryScreen } from './call_history_screen';

/**
 * Khoa's canCall: false is what makes the call-back button of his row read as unavailable.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'lan', name: 'Lan Anh' }),
    new Person({ id: 'khoa', name: 'Minh Khoa', canCall: false }),
  ],
});

/**
 * Built from local date parts, so the calls share one local calendar day whatever the time zone,
 * as grouping by day needs. The changes are spread last, so a test can replace the default peer.
 */
const today = (id: string, hour: number, changes: Partial<CallRecordInit> = {}) => {
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0);
  return testCallRecord(id, at.toISOString(), { peerId: 'lan', ...changes });
};

/**
 * Replaced by show, so a test must call show before it touches this.
 */
let repo: ScriptedPlainCallHistory;

/**
 * One turn isn't enough where a reply sets off further promises and redraws; each turn runs inside
 * act so React applies its updates before the next.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => nextTurn());
}

/**
 * With directoryLoaded false the directory provider stays in its loading state for the whole test.
 */
async function show({ grouping = true, directoryLoaded = true } = {}) {
  repo = new ScriptedPlainCallHistory();
  const push = vi.fn();
  const { container } = renderWithKit(<CallHistoryScreen push={push} />, [
    callHistoryRepositoryProvider.overrideWithValue(repo),
    directoryProvider.overrideWithValue(directoryLoaded ? AsyncValue.data(directory) : AsyncValue.loading()),
    callStartPermissionsProvider.overrideWithValue({ voice: true, video: true }),
    memberActionsEnabledProvider.overrideWithValue(true),
    appFeatureFlagsProvider.overrideWithValue(
      AppFeatureFlags.fromData({ features: { call_history_group: grouping } }),
    ),
    networkImageSourceProvider.overrideWithValue(new FakeAvatarImageSource()),
  ]);
  await settle();
  return { container, push };
}

/**
 * Needs a page request already open, which rendering in show brings about.
 */
async function answer(records: ReturnType<typeof today>[]) {
  repo.list.next(records);
  await act(async () => repo.answerNext('page', pageOk(records)));
  await settle();
}

/**
 * The pattern allows no second dot, so callRow.a counts as a row while callRow.a.title and
 * callRow.c.callBack don't. The list must be on screen, or getByTestId throws.
 */
const rows = () => within(screen.getByTestId('calls.list')).queryAllByTestId(/^callRow\.[^.]+$/);

describe('CallHistoryScreen', () => {
  it('spins until the first page, then folds a party’s calls of the day into one row', async () => {
    await show();
    expect(screen.getByTestId('calls.loading')).toBeTruthy();
    // Calls a and b share the peer lan and fold under a, the later one; c has another peer and
    // keeps its own row.
    await answer([today('a', 10), today('b', 9), today('c', 8, { peerId: 'khoa', direction: 'missed' })]);
    expect(rows().map((row) => row.getAttribute('data-testid'))).toEqual(['callRow.a', 'callRow.c']);
    expect(screen.getByTestId('callRow.a.title').textContent).toBe('Lan Anh (2)');
    // The pattern stops after the last comma because the formatted time follows there.
    expect(screen.getByTestId('calls.groupRow').getAttribute('aria-label')).toMatch(
      /^Lan Anh, 2 cuộc gọi, mới nhất: Thoại · 0 giây, /,
    );
    expect(screen.getByTestId('callRow.c.subtitle').textContent).toBe('Thoại · Gọi nhỡ');
    expect(screen.getByTestId('callRow.c.callBack').getAttribute('aria-label')).toBe(
      'Người này hiện không nhận cuộc gọi.',
    );
  });

  it('gives every call its own row with grouping switched off', async () => {
    await show({ grouping: false });
    await answer([today('a', 10), today('b', 9)]);
    expect(rows()).toHaveLength(2);
  });

  it('keeps the spinner while the directory loads, even with calls to show', async () => {
    await show({ directoryLoaded: false });
    // The records have arrived, yet rows can't be drawn without the directory, so the spinner must
    // win.
    await answer([today('a', 10)]);
    expect(screen.getByTestId('calls.loading')).toBeTruthy();
    expect(screen.queryByTestId('calls.list')).toBeNull();
  });

  it('shows a failed first load with its retry, and the missed list apart from the other', async () => {
    await show();
    await act(async () => repo.answerNext('page', failed(new ServerFailure('Máy chủ bận'))));
    await settle();
    expect(screen.getByText('Máy chủ bận')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('Thử lại')));
    // The retry is left unanswered on purpose, so that it is still open when the filter changes.
    expect(repo.open('page')).toMatchObject([{ missedOnly: false }]);
    act(() => void fireEvent.click(screen.getByTestId('calls.filter.missed')));
    await settle();
    // The missed list sends its own request, and the retry of the full list stays open beside it.
    expect(repo.open('page').map((request) => request.missedOnly)).toEqual([false, true]);
  });

  it('hides a group call by call and says how many went when one is refused', async () => {
    const { container } = await show();
    // Three calls with one peer make a single group headed by a.
    await answer([today('a', 10), today('b', 9), today('c', 8)]);
    longPress('calls.groupRow');
    await settle();
    act(() => void fireEvent.click(screen.getByText('Xoá 3 cuộc khỏi nhật ký của tôi')));
    await settle();
    // One call at a time: the first goes at once, the others wait for it.
    expect(screen.getByTestId('callRow.b.title').textContent).toBe('Lan Anh (2)');
    // Call a has left the row before its request is answered, which is why b already heads a group
    // of two.
    expect(repo.open('hide').map((request) => request.callId)).toEqual(['a']);
    await act(async () => repo.answerNext('hide', new Ok(undefined)));
    await settle();
    // The reply for a lets b go, and b is taken off at once too, leaving c.
    expect(rows().map((row) => row.getAttribute('data-testid'))).toEqual(['callRow.c']);
    // This refuses b: it returns to the list, and the run still moves on to c.
    await act(async () => repo.answerNext('hide', failed(new ServerFailure('Không được phép'))));
    await settle();
    expect(repo.open('hide').map((request) => request.callId)).toEqual(['c']);
    expect(screen.getByTestId('callRow.b.title').textContent).toBe('Lan Anh');
    await act(async () => repo.answerNext('hide', new Ok(undefined)));
    await settle();
    // Calls a and c went and b was refused, hence 2/3 followed by the refusal's message.
    expect(container.read(toastProvider)).toBe('Đã xoá 2/3 cuộc — Không được phép');
    expect(rows().map((row) => row.getAttribute('data-testid'))).toEqual(['callRow.b']);
  });

  it('opens the conversation of a tapped row', async () => {
    const { push } = await show();
    // The record carries its conversation id, so the tap can navigate without opening a direct
    // chat first.
    await answer([today('a', 10, { conversationId: 'c7' })]);
    act(
      () =>
        void fireEvent.click(
          within(screen.getByTestId('callRow.a')).getByRole('button', { name: /Lan Anh/ }),
        ),
    );
    expect(push).toHaveBeenCalledWith('/chat/c7');
  });
});
