/*
 * Renders the preview card over a fake repository and compares the message lines it draws. The
 * helper swaps in the repository through the provider, renders the card and returns the text of
 * each line in screen order. One case covers the cut and the name prefixes in a group, the other
 * the fallback while nothing has loaded.
 */
import { screen, within } from '@testing-library/react';
import { NEVER, of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { Ok } from '@core/error/result';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { Chat } from '@features/chat/domain/entities/chat';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { Directory, Person } from '@features/directory/public';

import { ChatMenuPreview } from './chat_menu_preview';

const now = new Date(2026, 11, 27, 10, 0);
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'an', name: 'Trần An' })],
});
/**
 * The number ends up in both id and text, so an expected line names its message. Every message
 * shares one time, so order comes from list position alone.
 */
const text = (n: number, senderId: string) =>
  new TextMessage({ id: `m${n}`, createdAt: now, senderId, text: `tin ${n}` });

function renderPreview(chat: Chat, loaded: readonly TextMessage[] | null) {
  const repository = {
    // NEVER emits nothing, which keeps the card in its not-loaded state; `of` delivers the list at
    // once.
    watchMessages: () => (loaded === null ? NEVER : of(new Ok(loaded))),
  } as unknown as ChatRepository;
  renderWithKit(<ChatMenuPreview chat={chat} directory={directory} />, [
    chatRepositoryProvider.overrideWithValue(repository),
  ]);
  const card = screen.getByTestId('chatMenu.preview');
  return within(card)
    .queryAllByText(/tin \d+$/)
    .map((node) => node.textContent);
}

describe('ChatMenuPreview', () => {
  it('shows the last six loaded messages, oldest first, naming the other senders of a group', () => {
    const group = new Chat({ id: 'g1', kind: 'group', name: 'Nhóm', lastActivityAt: now });
    // Odd numbers come from An and even ones from the user, so the last six, 5 to 10, alternate
    // between prefixed and plain.
    const loaded = Array.from({ length: 10 }, (_, i) => text(i + 1, i % 2 === 0 ? 'an' : 'me'));
    expect(renderPreview(group, loaded)).toEqual([
      'An: tin 5',
      'tin 6',
      'An: tin 7',
      'tin 8',
      'An: tin 9',
      'tin 10',
    ]);
  });

  it('shows the last message alone while the messages are not loaded', () => {
    const direct = new Chat({
      id: 'd1',
      kind: 'direct',
      peerId: 'an',
      lastActivityAt: now,
      lastMessage: text(3, 'an'),
    });
    expect(renderPreview(direct, null)).toEqual(['tin 3']);
  });
});
