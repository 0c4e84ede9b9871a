import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { Chat, type ChatInit } from '@features/chat/domain/entities/chat';
import { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';

import { messageBannerProvider } from './message_banner_controller';

const now = new Date(2026, 11, 27, 10, 0);

function bannerWorld() {
  const incoming = new Subject<IncomingMessage>();
  const container = new ProviderContainer({
    overrides: [
      chatRepositoryProvider.overrideWithValue({
        watchIncoming: () => incoming,
      } as unknown as ChatRepository),
      chatMeIdProvider.overrideWithValue('me'),
      clockProvider.overrideWithValue({ now: () => now }),
    ],
  });
  const shown = container.listen(messageBannerProvider, () => {});
  return {
    container,
    arrive: (
      chat: Partial<ChatInit>,
      text: { id?: string; mentions?: string[]; mentionAll?: boolean } = {},
    ) =>
      incoming.next(
        new IncomingMessage(
          new Chat({ id: 'c2', kind: 'group', lastActivityAt: now, ...chat }),
          new TextMessage({ id: text.id ?? 'm1', senderId: 'an', createdAt: now, text: 'Chào', ...text }),
        ),
      ),
    shownId: () => shown.read()?.message.id ?? null,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MessageBannerController', () => {
  it('shows a message of another conversation for 4.5 s', () => {
    const world = bannerWorld();
    world.arrive({});
    expect(world.shownId()).toBe('m1');
    vi.advanceTimersByTime(4499);
    expect(world.shownId()).toBe('m1');
    vi.advanceTimersByTime(1);
    expect(world.shownId()).toBeNull();
  });

  it('shows nothing for the conversation on screen', () => {
    const world = bannerWorld();
    world.container.read(openChatsProvider.notifier).opened('c2');
    world.arrive({});
    expect(world.shownId()).toBeNull();
  });

  it.each([
    ['a plain message', {}, false],
    ['a mention of me', { mentions: ['me'] }, true],
    ['a mention of everyone', { mentionAll: true }, false],
  ])('in a muted conversation, %s shows: %s', (_case, text, shows) => {
    const world = bannerWorld();
    world.arrive({ muted: true, mutedUntil: null }, text);
    expect(world.shownId() !== null).toBe(shows);
  });

  it('lets a mute that ended pass', () => {
    const world = bannerWorld();
    world.arrive({ muted: true, mutedUntil: new Date(now.getTime() - 1) });
    expect(world.shownId()).toBe('m1');
  });

  it('replaces a banner with a newer message at once and restarts the 4.5 s', () => {
    const world = bannerWorld();
    world.arrive({}, { id: 'm1' });
    vi.advanceTimersByTime(2000);
    world.arrive({ id: 'c3' }, { id: 'm2' });
    expect(world.shownId()).toBe('m2');
    vi.advanceTimersByTime(4499);
    expect(world.shownId()).toBe('m2');
    vi.advanceTimersByTime(1);
    expect(world.shownId()).toBeNull();
  });

  it('stops listening and timing when disposed', () => {
    const world = bannerWorld();
    world.arrive({});
    world.container.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
