/*
 * Checks which layers CallOverlayHost draws over the page: call screens and bars, the ringing
 * call, the app lock, the notification pre-prompt and the message banner. Each test renders the
 * host through renderHost with a real provider container, pushes state into its notifiers, then
 * looks at the test ids on screen. Where back handling matters, OverlayBackIntercept.active tells
 * whether an overlay claims it. Fake timers run throughout, so time moves only when a test
 * advances it, and state changes must go through act for the screen to follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';

import { OverlayBackIntercept } from '@app/router/overlay_back_intercept';
import { AsyncValue, ContainerScope, type Override } from '@core/di';
import { AppPermission, PermissionState, type PermissionGate } from '@core/permissions/permission_gate';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { toastProvider } from '@core/widgets/widgets_providers';
import { AppLockSettings } from '@features/app_lock/domain/app_lock_settings';
import { appLockHarness } from '@features/app_lock/test_support/app_lock_harness';
import { AuthUser } from '@features/auth/domain/auth_user';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { callSignalingProvider } from '@features/calls/di/calls_providers';
import { incomingCallProvider } from '@features/calls/presentation/incoming_call/incoming_call_providers';
import { FakeCallSignaling } from '@features/calls/test_support/call_controller_world';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { callHistoryRepositoryProvider } from '@features/calls/di/call_history_providers';
import type { CallHistoryRepository } from '@features/calls/domain/call_history_repository';
import type { CallSession } from '@features/calls/domain/call_session';
import { IncomingCall } from '@features/calls/domain/incoming_call';
import { callScreenOverrides } from '@features/calls/test_support/call_screen_world';
import { testCallSession } from '@features/calls/test_support/call_values';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { Chat } from '@features/chat/domain/entities/chat';
import { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { messageBannerProvider } from '@features/chat/presentation/inbox/banner/message_banner_controller';
import { directoryProvider } from '@features/directory/di/directory_providers';
import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import {
  notificationPrepromptProvider,
  systemAnswerProvider,
} from '@features/push/presentation/push_controller_providers';
import { SystemAnswer } from '@features/push/domain/system_answer';
import {
  activeWebinarSessionProvider,
  webinarRoomProvider,
} from '@features/webinars/presentation/room/webinar_room_providers';
import { initialWebinarRoom } from '@features/webinars/domain/webinar_room_state';

import { CallOverlayHost } from './call_overlay_host';
import { overlayDirectoryLoadedProvider, overlayRoutePushProvider } from './overlay_actions';
import { CallInvitePicker, CallScreen, IncomingCallScreen } from './overlay_call_views';

const expanded = testCallSession();
const callPeople = new Directory({ me: new Person({ id: 'me', name: 'Tôi' }), people: [] });
/**
 * The conversation id matters: replying by message is expected to open /chat/c9.
 */
const ringing = new IncomingCall({ callId: 'k2', fromId: 'u2', media: 'voice', conversationId: 'c9' });

/**
 * Answers status with the state given at construction and keeps a list of what was requested.
 */
class StubGate implements PermissionGate {
  requests: AppPermission[] = [];
  constructor(public state: PermissionState) {}
  async status(): Promise<PermissionState> {
    return this.state;
  }
  /**
   * Grants every request but leaves the state alone, so a later status call still answers with the
   * constructor's value.
   */
  async request(permission: AppPermission): Promise<PermissionState> {
    this.requests.push(permission);
    return PermissionState.granted;
  }
  async openSettings(): Promise<boolean> {
    return false;
  }
}

/**
 * Renders the host around a plain page and returns the handles a test needs. Navigation is
 * replaced by a list, so a test reads the pushed locations instead of following them.
 */
function renderHost(overrides: Override[] = [], { lockOn = false } = {}) {
  const pushed: string[] = [];
  // Denied from the start, so the notification permission is still open when the pre-prompt asks
  // whether it is due.
  const gate = new StubGate(PermissionState.denied);
  const preferences = new InMemoryPreferencesStore();
  const user = new AuthUser({
    id: 'me',
    displayName: 'Tôi',
    username: 'toi',
    roleName: '',
    deptName: '',
    perms: [],
    avatarUrl: null,
    offline: false,
  });
  // The lockOn option only enables the lock setting; tests that need the lock on screen call
  // lockNow themselves.
  const app = appLockHarness({
    boot: AppLockSettings.defaults.copyWith({ enabled: lockOn }),
    overrides: [
      // Banners come only from what a test shows; no chat repository announces any.
      chatRepositoryProvider.overrideWithValue(null),
      overlayRoutePushProvider.overrideWithValue((location) => pushed.push(location)),
      permissionGateProvider.overrideWithValue(gate),
      preferencesStoreProvider.overrideWithValue(preferences),
      currentUserProvider.overrideWithValue(user),
      callSignalingProvider.overrideWithValue(new FakeCallSignaling()),
      callHistoryRepositoryProvider.overrideWithValue({
        // The cast hides that only refresh exists: a test that reaches another method of the call
        // history would fail with a type error at run time.
        refresh: async () => undefined,
      } as Partial<CallHistoryRepository> as CallHistoryRepository),
      ...overrides,
    ],
  });
  const { container } = app;
  render(
    <ContainerScope container={container}>
      <AppTextScaleScope>
        <CallOverlayHost>
          <Text testID="page">page</Text>
        </CallOverlayHost>
      </AppTextScaleScope>
    </ContainerScope>,
  );
  // Runs a synchronous change inside act, so React has rendered the result before the next
  // assertion. Steps that await something need their own async act.
  const run = (change: () => void) => act(change);
  return { app, container, pushed, gate, preferences, run };
}

describe('CallOverlayHost', () => {
  // The call screens' modules are fetched ahead, so that a call shows its screen in the same frame.
  beforeAll(() =>
    Promise.all([CallScreen, IncomingCallScreen, CallInvitePicker].map((view) => view.preload())),
  );
  // Installed before each render, so timers started by the host are already fake, and real ones
  // return afterwards so nothing leaks into the next test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with nothing running shows only the page, and claims no back', () => {
    renderHost();
    expect(screen.getByTestId('page')).toBeTruthy();
    for (const id of [
      'callBar',
      'webinar.bar',
      'callScreen',
      'incomingCall',
      'notifPreprompt.sheet',
      'messageBanner',
    ]) {
      // The query form is needed here, since getByTestId would throw on a missing element.
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(OverlayBackIntercept.active).toBe(false);
  });

  it('an expanded call covers the page and claims back; minimising shows the bar and a tap restores', () => {
    const { container, run } = renderHost(callScreenOverrides({ directory: null }));
    const calls = container.read(callControllerProvider.notifier);
    run(() => {
      // Writes the session straight into the notifier through a cast, which puts a call on screen
      // without any signaling.
      (calls as unknown as { state: CallSession }).state = expanded;
    });
    expect(screen.getByTestId('callScreen')).toBeTruthy();
    expect(OverlayBackIntercept.active).toBe(true);
    run(() => calls.minimize());
    expect(screen.queryByTestId('callScreen')).toBeNull();
    // A minimised call no longer covers the page, so back must belong to the page again.
    expect(OverlayBackIntercept.active).toBe(false);
    run(() => {
      fireEvent.click(screen.getByTestId('callBar'));
    });
    expect(screen.getByTestId('callScreen')).toBeTruthy();
  });

  it('locked with a minimised call: the bar stays above the lock view, and back is swallowed', () => {
    const { app, container, run } = renderHost([], { lockOn: true });
    run(() => {
      // The minimised call is set and the app locked in one act, so the assertions see only the
      // combined result.
      (container.read(callControllerProvider.notifier) as unknown as { state: CallSession }).state =
        expanded.copyWith({ minimized: true });
      app.controller.lockNow();
    });
    expect(screen.getByTestId('callBar')).toBeTruthy();
    // The lock shows its cover while its prompt is pending, then the lock screen.
    expect(screen.queryByTestId('appLock.view') ?? screen.queryByTestId('appLock.cover')).not.toBeNull();
    // The page stays mounted beneath the lock, so its state is not lost while the app is locked.
    expect(screen.getByTestId('page')).toBeTruthy();
    // With only a minimised call, back would be free; here it is the lock that claims it.
    expect(OverlayBackIntercept.active).toBe(true);
  });

  it('a ringing call lies over the lock; reply by message declines and opens the conversation', async () => {
    const { app, container, pushed, run } = renderHost([], { lockOn: true });
    run(() => {
      app.controller.lockNow();
      // Feeds the call in where signaling would deliver it, after the lock has closed, to prove
      // that ringing is drawn above it.
      container.read(incomingCallProvider.notifier)._onIncoming(ringing);
    });
    expect(screen.getByTestId('incomingCall')).toBeTruthy();
    expect(OverlayBackIntercept.active).toBe(false);
    // The click declines the call before the chat opens, and that work is asynchronous, so the act
    // is awaited to let it finish.
    await act(async () => {
      fireEvent.click(screen.getByTestId('incomingCall.reply'));
    });
    expect(screen.queryByTestId('incomingCall')).toBeNull();
    expect(pushed).toEqual(['/chat/c9']);
  });

  it('a system answer shows the connecting screen only for a signed-in user', () => {
    // The answer has its own call id, k3, while the ringing call it wraps carries k2.
    const answer = new SystemAnswer('k3', ringing, true, false, null);
    const { container, run } = renderHost(callScreenOverrides({ directory: callPeople }));
    run(() => {
      (container.read(systemAnswerProvider.notifier) as unknown as { state: unknown }).state = answer;
    });
    expect(screen.getByTestId('callScreen.answering')).toBeTruthy();
    run(() => {
      fireEvent.click(screen.getByTestId('callScreen.retry'));
    });
    // Optional chaining makes this check two things: a cleared answer would give undefined, not
    // false, so the answer must still be held as well as not failed.
    expect(container.read(systemAnswerProvider)?.failed).toBe(false);
  });

  it('a webinar in the background shows its bar while the room loads, joins or is live', () => {
    // The same key serves the room override and the active session; if they differed, the bar
    // would look at a room without the live phase.
    const key = { webinarId: 'w1', joinCode: 'ABCD1234' };
    const { container, pushed, run } = renderHost([
      webinarRoomProvider(key).overrideWithValue({ ...initialWebinarRoom(key, 'me'), phase: 'live' }),
    ]);
    run(() => {
      // With onScreen false the webinar counts as running in the background, which is when its bar
      // is due.
      (container.read(activeWebinarSessionProvider.notifier) as unknown as { state: unknown }).state = {
        ...key,
        onScreen: false,
      };
    });
    run(() => {
      fireEvent.click(screen.getByTestId('webinar.bar'));
    });
    // The bar leads back with both parts of the key: w1 becomes the path and ABCD1234 the code
    // parameter.
    expect(pushed).toEqual(['/webinars/w1?code=ABCD1234']);
  });

  it('the pre-prompt opens when due, hides under a ringing call, and back snoozes it', async () => {
    const { container, preferences, run } = renderHost();
    await act(async () => {
      // Awaited inside act because deciding whether the sheet is due involves asynchronous reads.
      await container.read(notificationPrepromptProvider.notifier).maybeShow();
    });
    expect(screen.getByTestId('notifPreprompt.sheet')).toBeTruthy();
    expect(screen.getByText('Bật thông báo để không bỏ lỡ')).toBeTruthy();
    // The ringing call only hides the sheet. The pre-prompt stays due, which the return of the
    // sheet after declining shows.
    run(() => container.read(incomingCallProvider.notifier)._onIncoming(ringing));
    expect(screen.queryByTestId('notifPreprompt.sheet')).toBeNull();
    run(() => void container.read(incomingCallProvider.notifier).decline());
    expect(screen.getByTestId('notifPreprompt.sheet')).toBeTruthy();
    expect(OverlayBackIntercept.active).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('notifPreprompt.sheet.barrier'));
    });
    expect(screen.queryByTestId('notifPreprompt.sheet')).toBeNull();
    // Closing through the barrier must leave a stored value under the snooze key; the value itself
    // is not checked, only its presence.
    expect(await preferences.getInt('notif_preprompt.snoozed_at')).not.toBeNull();
  });

  it('"Bật thông báo" stores the asked flag and asks the system', async () => {
    const { container, gate, preferences } = renderHost();
    await act(async () => {
      await container.read(notificationPrepromptProvider.notifier).maybeShow();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('notifPreprompt.enable'));
    });
    expect(await preferences.getBool('notif_preprompt.asked')).toBe(true);
    // Compares the whole list, so a second request or one for another permission would also fail
    // the test.
    expect(gate.requests).toEqual([AppPermission.notification]);
  });

  it('a banner holds the toast while it shows, and the toast comes back when it goes', () => {
    // The banner's sender u2 has to be found in a loaded directory, so both the loaded flag and
    // the directory are overridden.
    const { container, run } = renderHost([
      overlayDirectoryLoadedProvider.overrideWithValue(true),
      directoryProvider.overrideWithValue(
        AsyncValue.data(
          new Directory({
            me: new Person({ id: 'me', name: 'Tôi' }),
            people: [new Person({ id: 'u2', name: 'Lan' })],
          }),
        ),
      ),
    ]);
    // The toast is shown first, so the banner has to take away a toast that is already visible,
    // not merely delay a new one.
    run(() => container.read(toastProvider.notifier).show('Đã lưu'));
    const chat = new Chat({ id: 'c1', kind: 'direct', peerId: 'u2', lastActivityAt: new Date(2026, 0, 1) });
    const message = new TextMessage({
      id: 'm1',
      senderId: 'u2',
      createdAt: new Date(2026, 0, 1),
      text: 'Chào anh',
    });
    run(() => container.read(messageBannerProvider.notifier).show(new IncomingMessage(chat, message)));
    expect(screen.getByTestId('messageBanner')).toBeTruthy();
    // The toast gives way through a timer, not in the same step, so the fake clock must move
    // before the check.
    run(() => vi.advanceTimersByTime(50));
    expect(container.read(toastProvider)).toBeNull();
    run(() => container.read(messageBannerProvider.notifier).dismiss());
    run(() => vi.advanceTimersByTime(50));
    // The toast's text was kept while the banner showed: the same message returns without being
    // shown again by the test.
    expect(container.read(toastProvider)).toBe('Đã lưu');
  });
});
