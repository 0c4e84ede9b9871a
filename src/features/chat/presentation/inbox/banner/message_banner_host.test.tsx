import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AsyncValue, ContainerScope, ProviderContainer } from '@core/di';
import { hapticsProvider } from '@core/platform/platform_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { Chat } from '@features/chat/domain/entities/chat';
import { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { directoryProvider, personProvider, Directory, Person } from '@features/directory/public';

import { MessageBannerHost } from './message_banner_host';

const at = new Date(2026, 11, 27, 10, 0);
const lan = new Person({ id: 'lan', name: 'Phạm Lan' });
const directory = new Directory({ me: new Person({ id: 'me', name: 'Tôi' }), people: [lan] });

function hostWorld({ inCall = false, loaded = true } = {}) {
  const incoming = new Subject<IncomingMessage>();
  const taps: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      chatRepositoryProvider.overrideWithValue({
        watchIncoming: () => incoming,
      } as unknown as ChatRepository),
      chatMeIdProvider.overrideWithValue('me'),
      directoryProvider.overrideWithValue(loaded ? AsyncValue.data(directory) : AsyncValue.loading()),
      personProvider('lan').overrideWithValue(AsyncValue.data(lan)),
      hapticsProvider.overrideWithValue({ lightImpact: () => taps.push('haptic') } as never),
    ],
  });
  const opened: string[] = [];
  render(
    <ContainerScope container={container}>
      <MessageBannerHost
        onOpenChat={(id) => opened.push(id)}
        mediaSessionActive={() => inCall}
        onChime={() => taps.push('chime')}
      />
    </ContainerScope>,
  );
  const chat = new Chat({ id: 'c2', kind: 'direct', peerId: 'lan', lastActivityAt: at });
  const arrive = (id: string) =>
    act(() =>
      incoming.next(
        new IncomingMessage(chat, new TextMessage({ id, senderId: 'lan', createdAt: at, text: 'Anh ơi' })),
      ),
    );
  return { container, chat, arrive, opened, taps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MessageBannerHost', () => {
  it("draws the sender's message with the conversation's title and chimes once per message", () => {
    const world = hostWorld();
    world.arrive('m1');
    expect(screen.getByTestId('messageBanner.title').textContent).toBe(world.chat.title(directory));
    expect(world.chat.title(directory)).toContain('Lan');
    expect(screen.getByTestId('messageBanner.body').textContent).toBe('Anh ơi');
    expect(screen.getByText('Vuvo Daza · bây giờ')).toBeTruthy();
    expect(screen.getByTestId('personAvatar.lan')).toBeTruthy();
    world.arrive('m1');
    world.arrive('m2');
    expect(world.taps).toEqual(['chime', 'chime']);
  });

  it('taps lightly instead of chiming during a call', () => {
    const world = hostWorld({ inCall: true });
    world.arrive('m1');
    expect(world.taps).toEqual(['haptic']);
  });

  it.each(['messageBanner', 'messageBanner.reply'])(
    'a tap on %s opens the conversation and ends the banner',
    (key) => {
      const world = hostWorld();
      world.arrive('m1');
      fireEvent.click(screen.getByTestId(key));
      expect(world.opened).toEqual(['c2']);
      expect(screen.queryByTestId('messageBanner')).toBeNull();
    },
  );

  it('draws nothing before the directory has loaded, and the banner times out unseen', () => {
    const world = hostWorld({ loaded: false });
    world.arrive('m1');
    expect(screen.queryByTestId('messageBanner')).toBeNull();
    expect(world.taps).toEqual(['chime']);
  });

  it('goes away by itself after 4.5 s', () => {
    const world = hostWorld();
    world.arrive('m1');
    act(() => vi.advanceTimersByTime(4500));
    expect(screen.queryByTestId('messageBanner')).toBeNull();
  });
});
