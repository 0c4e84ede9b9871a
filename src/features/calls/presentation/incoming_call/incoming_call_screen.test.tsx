/*
 * Renders the ringing screen with a fixed directory, chat list and user, then checks its texts,
 * avatar and buttons. `renderScreen` builds a container whose providers are overridden with ready
 * values, so nothing is loaded or awaited, and returns the mock handlers for a test to count calls
 * on. The avatars are replaced by text naming the drawn person or chat and the size, which lets a
 * test read the choice from `textContent`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { AsyncValue, ContainerScope, ProviderContainer } from '@core/di';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { IncomingCall, type IncomingCallInit } from '@features/calls/domain/incoming_call';
import { chatsProvider } from '@features/chat/di/chat_providers';
import { Chat } from '@features/chat/domain/entities/chat';
import { directoryProvider, Directory, Person } from '@features/directory/public';

import { IncomingCallScreen, type CallAvatars } from './incoming_call_screen';

/**
 * Lê An may chat by default and Trần Bình may not, so the two ids cover both outcomes for the
 * message button.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'an', name: 'Lê An' }),
    new Person({ id: 'binh', name: 'Trần Bình', canChat: false }),
  ],
}).withUnknownName();
/**
 * The cast lets a plain 0 stand where the entity's own time type is expected; no assertion here
 * depends on the activity time.
 */
const group = new Chat({ id: 'g1', kind: 'group', name: 'Nhóm dự án', lastActivityAt: 0 as never });

/**
 * Both functions write the same test id, so a test finds the one avatar and tells from its text
 * which function drew it, such as "person an 128".
 */
const avatars: CallAvatars = {
  person: (person, size) => <Text testID="avatar">{`person ${person.id} ${size}`}</Text>,
  chat: (chat, _directory, size) => <Text testID="avatar">{`chat ${chat.id} ${size}`}</Text>,
};

/**
 * A voice call from An unless `init` changes it, since `init` is spread last. With `loaded` false
 * the directory stays loading, which makes the screen work from the call alone.
 */
function renderScreen(
  init: Partial<IncomingCallInit>,
  { loaded = true, perms = ['call', 'call-video'] } = {},
) {
  const container = new ProviderContainer({
    overrides: [
      directoryProvider.overrideWithValue(loaded ? AsyncValue.data(directory) : AsyncValue.loading()),
      chatsProvider.overrideWithValue(AsyncValue.data([group])),
      currentUserProvider.overrideWithValue(testAuthUser({ perms })),
    ],
  });
  const handlers = { onAccept: vi.fn(), onDecline: vi.fn(), onMessage: vi.fn() };
  render(
    <ContainerScope container={container}>
      <IncomingCallScreen
        call={new IncomingCall({ fromId: 'an', media: 'voice', ...init })}
        avatars={avatars}
        {...handlers}
      />
    </ContainerScope>,
  );
  return handlers;
}

/**
 * The labels come in document order, so comparing the whole list checks the order of the buttons
 * and that no other button is there.
 */
const actionNames = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));

describe('IncomingCallScreen', () => {
  it('runs each action from its labelled button', () => {
    const handlers = renderScreen({});
    expect(actionNames()).toEqual(['Từ chối', 'Nhắn tin', 'Trả lời']);
    fireEvent.click(screen.getByRole('button', { name: 'Từ chối' }));
    fireEvent.click(screen.getByRole('button', { name: 'Nhắn tin' }));
    fireEvent.click(screen.getByRole('button', { name: 'Trả lời' }));
    expect(
      [handlers.onDecline, handlers.onMessage, handlers.onAccept].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  // Bình has `canChat` false and the call is no group call, so `canMessage` is false and the
  // middle button goes away.
  it('offers no reply by message, one to one, to a person who may not chat', () => {
    renderScreen({ fromId: 'binh' });
    expect(actionNames()).toEqual(['Từ chối', 'Trả lời']);
  });

  // With no directory and no caller name the title falls back to the unknown-name label. The
  // message button stays, because a person built from the id alone may chat by default.
  it('before the directory loads still shows the offered name and can be answered or declined', () => {
    renderScreen({ callerName: null }, { loaded: false });
    expect(screen.getByTestId('incomingCall.title').textContent).toBe('Người dùng Vuvo');
    expect(actionNames()).toEqual(['Từ chối', 'Nhắn tin', 'Trả lời']);
    expect(screen.getByTestId('avatar').textContent).toBe('person an 128');
  });

  // Only g1 is in the overridden chat list. For g2 the lookup finds no group chat, so avatar and
  // title fall back to the caller. An inviter takes the place of the caller An in both.
  it.each([
    ['a known group chat draws its avatar', { groupChatId: 'g1' }, 'chat g1 128', 'Nhóm dự án'],
    ['an unknown group chat draws the caller', { groupChatId: 'g2' }, 'person an 128', 'Lê An'],
    ['an invitation draws the inviter', { inviterId: 'binh' }, 'person binh 128', 'Trần Bình'],
  ])('%s', (_, init, avatar, title) => {
    renderScreen(init);
    expect(screen.getByTestId('avatar').textContent).toBe(avatar);
    expect(screen.getByTestId('incomingCall.title').textContent).toBe(title);
  });

  // The media line follows the call's media alone; the missing video permission affects only the
  // answer button's camera.
  it.each([
    [['call', 'call-video'], 'Cuộc gọi video đến…'],
    [['call'], 'Cuộc gọi video đến…'],
  ])('a video call for permissions %j keeps the video line', (perms, line) => {
    renderScreen({ media: 'video' }, { perms });
    expect(screen.getByText(line)).toBeTruthy();
  });
});
