import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { linkRouterProvider } from '@app/links/app_link_binding';
import { FakeLinkRouter } from '@app/links/test_support/fake_link_router';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer, type Override } from '@core/di';
import { Err, Ok } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import { toastProvider } from '@core/widgets/widgets_providers';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { deviceRegistrationRepositoryProvider } from '@features/auth/di/auth_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { AuthUser } from '@features/auth/domain/auth_user';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { pushMessagingProvider } from '@features/push/di/push_providers';
import { PushMessage } from '@features/push/domain/push_message';
import { NoopPushMessaging } from '@features/push/domain/push_messaging';
import { webinarEnabledProvider, webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';

import { pushBindingProvider } from './push_binding_providers';

const user = (id: string) =>
  new AuthUser({
    id,
    displayName: id,
    username: id,
    roleName: '',
    deptName: '',
    perms: [],
    avatarUrl: null,
    offline: false,
  });

const containers: ProviderContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

function setUp(path = '/chats', overrides: Override[] = []) {
  const router = new FakeLinkRouter(path);
  const opened = new Subject<PushMessage>();
  const foreground = new Subject<PushMessage>();
  const push = Object.assign(new NoopPushMessaging(), {
    onMessageOpenedApp: opened,
    onForegroundMessage: foreground,
  });
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      linkRouterProvider.overrideWithValue(router),
      pushMessagingProvider.overrideWithValue(push),
      deviceRegistrationRepositoryProvider.overrideWithValue({
        registerFcmToken: async () => new Ok(undefined),
        registerVoipToken: async () => new Ok(undefined),
      }),
      currentUserProvider.overrideWith(() => user('u1')),
      chatRepositoryProvider.overrideWithValue(null),
      ...overrides,
    ],
  });
  containers.push(container);
  container.listen(pushBindingProvider, () => {});
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return {
    router,
    container,
    settle,
    tap: (data: Record<string, string>) => opened.next(new PushMessage(data)),
    receive: (data: Record<string, string>) => foreground.next(new PushMessage(data)),
    toast: () => container.read(toastProvider),
  };
}

describe('pushBindingProvider', () => {
  it('opens a conversation by its id as one encoded segment, marked as opened from a push', async () => {
    const app = setUp();
    app.tap({ type: 'message.new', conversation_id: 'a/b c' });
    await app.settle();
    expect(app.router.pushes).toEqual(['/chat/a%2Fb%20c']);
    expect(app.container.read(openChatsProvider.notifier).takeOpenSource('a/b c')).toBe('push');
  });

  it('pushes nothing for the conversation already on screen, in either form of its path', async () => {
    const app = setUp('/chat/a b');
    app.tap({ type: 'chat', id: 'a b' });
    await app.settle();
    expect(app.router.pushes).toEqual([]);
  });

  it('waits behind the app lock and on the splash, then opens', async () => {
    const app = setUp('/splash');
    app.tap({ type: 'channel.message', channel_id: 'ch1' });
    await app.settle();
    expect(app.router.pushes).toEqual([]);
    const lock = app.container.read(appLockControllerProvider.notifier);
    lock.state = lock.state.copyWith({ locked: true });
    app.router.go('/chats');
    await app.settle();
    expect(app.router.pushes).toEqual([]);
    lock.state = lock.state.copyWith({ locked: false });
    await app.settle();
    expect(app.router.pushes).toEqual(['/channels/ch1']);
  });
});

describe('webinar pushes', () => {
  const lookup = (found: boolean) =>
    webinarRepositoryProvider.overrideWithValue({
      get: async () => (found ? new Ok({}) : new Err(new ServerFailure('gone'))),
    } as unknown as WebinarRepository);

  it.each<[string, boolean, boolean, string[], string | null]>([
    ['a cancelled webinar still found opens its info page', true, true, ['/webinars/w1/info'], null],
    ['a cancelled webinar not found says so', true, false, [], 'Cuộc họp đã huỷ'],
    ['webinars switched off', false, true, [], 'Tính năng chưa bật'],
  ])('%s', async (_, enabled, found, pushes, toast) => {
    const app = setUp('/chats', [webinarEnabledProvider.overrideWithValue(enabled), lookup(found)]);
    app.tap({ type: 'webinar.cancelled', webinar_id: 'w1', join_code: 'AB' });
    await app.settle();
    expect(app.router.pushes).toEqual(pushes);
    expect(app.toast()).toBe(toast);
  });

  it('a started webinar opens its room with the code', async () => {
    const app = setUp('/chats', [webinarEnabledProvider.overrideWithValue(true)]);
    app.tap({ type: 'webinar.started', webinar_id: 'w1', join_code: 'AB' });
    await app.settle();
    expect(app.router.pushes).toEqual(['/webinars/w1?code=AB']);
  });

  it('a banner in front, none in that room or its session, and its button opens the webinar', async () => {
    const inRoom = setUp('/webinars/w1', [webinarEnabledProvider.overrideWithValue(true)]);
    inRoom.receive({ type: 'webinar.started', webinar_id: 'w1', webinar_title: 'Đào tạo' });
    expect(inRoom.toast()).toBeNull();

    const inSession = setUp('/chats', [webinarEnabledProvider.overrideWithValue(true)]);
    inSession.container.read(activeWebinarSessionProvider.notifier).state = {
      webinarId: 'w1',
      joinCode: null,
      onScreen: false,
    };
    inSession.receive({ type: 'webinar.started', webinar_id: 'w1' });
    expect(inSession.toast()).toBeNull();

    const app = setUp('/chats', [webinarEnabledProvider.overrideWithValue(true)]);
    app.receive({ type: 'webinar.started', webinar_id: 'w1', webinar_title: 'Đào tạo', join_code: 'AB' });
    expect(app.toast()).toBe('Cuộc họp đã bắt đầu: Đào tạo');
    const toast = app.container.read(toastProvider.notifier);
    expect(toast.action?.label).toBe('Tham gia');
    toast.action?.onPressed();
    await app.settle();
    expect(app.router.pushes).toEqual(['/webinars/w1?code=AB']);
  });
});
