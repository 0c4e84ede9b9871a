import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { linkRouterProvider } from '@app/links/app_link_binding';
import { FakeLinkRouter } from '@app/links/test_support/fake_link_router';
import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { appLockControllerProvider } from '@features/app_lock/presentation/app_lock_controller_providers';
import { authRepositoryProvider } from '@features/auth/di/auth_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { DemoAuthRepository } from '@features/auth/data/demo_auth_repository';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { callWorld } from '@features/calls/test_support/call_controller_world';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { callIntentSourceProvider } from '@features/push/di/push_providers';
import type { CallIntent, CallIntentSource } from '@features/push/domain/call_intent';

import { recentsCallBindingProvider } from './recents_call_binding_providers';

afterEach(() => {
  vi.useRealTimers();
});

function bound() {
  const intents = new Subject<CallIntent>();
  const source: CallIntentSource = { intents, initial: async () => null };
  const router = new FakeLinkRouter();
  const world = callWorld({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      callIntentSourceProvider.overrideWithValue(source),
      linkRouterProvider.overrideWithValue(router),
      authRepositoryProvider.overrideWithValue(new DemoAuthRepository(testAuthUser())),
      currentUserProvider.overrideWith(() => testAuthUser()),
    ],
  });
  world.openDirectGives(testChat('direct', { id: 'd7', peerId: 'u2' }));
  world.container.listen(recentsCallBindingProvider, () => {});
  return { ...world, intents, router };
}

describe('recentsCallBindingProvider', () => {
  it('waits behind the app lock, then places the call the system asked for', async () => {
    const world = bound();
    const lock = world.container.read(appLockControllerProvider.notifier);
    lock.state = lock.state.copyWith({ locked: true });
    world.intents.next({ handle: 'u:u2', media: 'voice' });
    world.router.go('/chats');
    await world.settle();
    expect(world.signaling.sent).toEqual([]);
    lock.state = lock.state.copyWith({ locked: false });
    await world.settle();
    expect(world.signaling.sent.filter((line) => line.startsWith('start'))).toEqual(['start d7 [u2] voice']);
  });
});
