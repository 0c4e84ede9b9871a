/*
 * Renders the conversation list with the real browser build of the list library and checks that
 * two kinds of console message stay away: the library's own warnings, and React's complaint about
 * a prop it does not recognise on a page element. Console spies collect the output, which is then
 * searched as plain text.
 */
import { screen } from '@testing-library/react';
import path from 'node:path';
import { of } from 'rxjs';
import { expect, it, vi } from 'vitest';

import { Ok } from '@core/error/result';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { Chat } from '@features/chat/domain/entities/chat';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { Directory, Person } from '@features/directory/public';

import { ConversationMessageList } from './conversation_message_list';

// The list library's own browser build, not the view tests' stand-in: its warnings are what is checked.
vi.mock(
  '@legendapp/list/react-native',
  async () => import(/* @vite-ignore */ path.resolve('node_modules/@legendapp/list/react-native.web.mjs')),
);
// Needed here as well, since a vi.mock holds only for the test file that declares it.
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  const { provider } = await import('@core/di');
  return { voicePlayerProvider: provider(() => ({ stop: () => Promise.resolve() })) };
});

it('gives the list library and the page nothing to warn about: no prop the page does not know, recycling chosen', async () => {
  // The spies are set before the render, because the warnings looked for can come with the first
  // draw. They still pass the output on to the console.
  const warn = vi.spyOn(console, 'warn');
  const error = vi.spyOn(console, 'error');
  const at = new Date(2025, 2, 1, 9, 0);
  const messages = [new TextMessage({ id: 'a', createdAt: at, senderId: 'u1', text: 'Chào em' })];
  // Just the reads the list makes for one loaded message, with no gap and no older page.
  const repository: Partial<ChatRepository> = {
    watchMessages: () => of(new Ok(messages)) as never,
    watchSeen: () => of(null),
    watchTyping: () => of([]),
    messageWindow: () => null,
    olderMessagesCursor: () => null,
  };
  const me = new Person({ id: 'me', name: 'Tôi' });
  renderWithKit(
    <ConversationMessageList
      chat={new Chat({ id: 'd1', kind: 'direct', lastActivityAt: at, peerId: 'u1' })}
      directory={new Directory({ me, people: [new Person({ id: 'u1', name: 'Nguyễn Lan' })] })}
      unreadAtOpen={0}
      onCall={() => {}}
      openProfile={() => {}}
    />,
    [
      chatRepositoryProvider.overrideWithValue(repository as ChatRepository),
      chatMeIdProvider.overrideWithValue('me'),
    ],
  );
  await screen.findByTestId('chat.messages');
  // One console call can carry several arguments, such as a format string and its values, so they
  // are joined into one line before the search.
  const said = [...warn.mock.calls, ...error.mock.calls].map((args) => args.map(String).join(' '));
  // Other console output is let through; comparing with an empty array makes a failure print the
  // offending lines.
  expect(said.filter((line) => /legend-list|does not recognize/.test(line))).toEqual([]);
});
