/*
 * Runs the chat call starter in a real container with a fixed directory and user, and judges the
 * outcome from outside: a refusal shows as a toast, a started call as the controller's state.
 */
import { describe, expect, it } from 'vitest';

import { AsyncValue, ProviderContainer } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/di/current_user_provider';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { testChat } from '@features/chat/domain/test_support/chat_rule_fakes';
import { directoryProvider } from '@features/directory/di/directory_providers';
import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';

import { callStartPermissionsProvider, startChatCallProvider } from './calls_providers';
import { callControllerProvider } from './call_controller_providers';

/**
 * One deleted and one live peer, which the tests choose by id.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'gone', name: 'An', deleted: true }), new Person({ id: 'p', name: 'Bình' })],
});

/**
 * The default user holds "call" but not "call-video".
 */
function world(perms: readonly string[] = ['call']) {
  return new ProviderContainer({
    overrides: [
      directoryProvider.overrideWithValue(AsyncValue.data(directory)),
      currentUserProvider.overrideWithValue(testAuthUser({ perms: [...perms] })),
    ],
  });
}

describe('startChatCallProvider', () => {
  it('refuses a call to a deleted account first', () => {
    const container = world();
    // Asks for video, which this user has no code for, yet the toast must name the deleted
    // account.
    container.read(startChatCallProvider)(testChat('direct', { peerId: 'gone' }), 'video');
    expect(container.read(toastProvider)).toBe('Tài khoản này đã bị xoá.');
  });

  it('refuses every kind to a user without the call permission', () => {
    const container = world([]);
    // Pins the precondition: a signed-in user with an empty code list may start neither kind,
    // unlike a signed-out one.
    expect(container.read(callStartPermissionsProvider)).toEqual({ voice: false, video: false });
    container.read(startChatCallProvider)(testChat('group'), 'voice', true);
    expect(container.read(toastProvider)).toBe('Bạn không có quyền gọi điện.');
  });

  it('refuses nothing to a user who may call, and starts no call the controller cannot run yet', () => {
    const container = world();
    container.read(startChatCallProvider)(testChat('direct', { peerId: 'p' }), 'video');
    // A null toast alone could also mean that a call had started, so the controller's state is
    // checked as well.
    expect(container.read(toastProvider)).toBeNull();
    expect(container.read(callControllerProvider)).toBeNull();
  });
});
