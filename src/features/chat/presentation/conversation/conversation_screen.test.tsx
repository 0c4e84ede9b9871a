import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Subject, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { AsyncValue } from '@core/di';
import { overlayProvider } from '@core/ui/ui_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { DemoChatRepository } from '@features/chat/data/demo/demo_chat_repository';
import { nameOf, testPeople } from '@features/chat/data/demo/test_support/demo_chat_fixture';
import { voicePlayerProvider } from '@features/chat/di/chat_device_media_providers';
import { openChatsProvider } from '@features/chat/presentation/open_chats_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { VoicePlayer } from '@features/chat/domain/repositories/media_adapters';
import { directoryProvider, peerCanChatRecheckProvider, Directory, Person } from '@features/directory/public';

import { ConversationScreen } from './conversation_screen';
import type { ConversationNavigation } from './conversation_screen_services';

const stopped = { count: 0 };

// The screen only stops the voice player when it closes.
const countingPlayer = {
  stop: () => {
    stopped.count += 1;
    return Promise.resolve();
  },
} as Partial<VoicePlayer> as VoicePlayer;

/** The demo conversations, with deletions for everyone that a test sends. */
class DeletingDemoRepository extends DemoChatRepository {
  readonly deletedForAll = new Subject<string>();

  override watchDeletedForAll(): Observable<string> {
    return this.deletedForAll;
  }
}

function world(id: string) {
  const repository = new DeletingDemoRepository({
    myId: 'me',
    nameOf,
    people: testPeople,
    customersOf: () => [],
  });
  const directory = new Directory({
    me: new Person({ id: 'me', name: 'Tôi' }),
    people: testPeople.colleagues,
  });
  const navigation: ConversationNavigation = { onStack: () => true, leave: vi.fn(), push: vi.fn() };
  const { container } = renderWithKit(<ConversationScreen id={id} navigation={navigation} />, [
    appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
    chatRepositoryProvider.overrideWithValue(repository),
    directoryProvider.overrideWithValue(AsyncValue.data(directory)),
    voicePlayerProvider.overrideWithValue(countingPlayer),
  ]);
  return { container, repository, navigation };
}

describe('ConversationScreen', () => {
  it('shows a listed conversation with its messages while it stands on the open stack', async () => {
    const { container } = world('c2');
    await screen.findByTestId('chat.header');
    expect(screen.getByTestId('chat.title').textContent).not.toBe('');
    expect((await screen.findAllByTestId(/^chat\.message\./)).length).toBeGreaterThan(0);
    expect(container.read(openChatsProvider)).toEqual(['c2']);
    const before = stopped.count;
    cleanup();
    expect(container.read(openChatsProvider)).toEqual([]);
    expect(stopped.count).toBe(before + 1);
  });

  it('closes an open sheet, shows the notice and leaves once when the conversation is deleted for everyone', async () => {
    const { container, repository, navigation } = world('c2');
    await screen.findByTestId('chat.header');
    act(() => void container.read(overlayProvider.notifier).push(() => <div>sheet</div>));
    expect(container.read(overlayProvider)).toHaveLength(1);
    act(() => repository.deletedForAll.next('c2'));
    act(() => repository.deletedForAll.next('c2'));
    expect(container.read(overlayProvider)).toHaveLength(0);
    expect(container.read(toastProvider)).toBe('Cuộc trò chuyện đã bị xoá');
    expect(navigation.leave).toHaveBeenCalledTimes(1);
  });

  it('opens the info sheet of the conversation from a tap on the header', async () => {
    world('c3');
    await screen.findByTestId('chat.header');
    act(() => fireEvent.click(screen.getByTestId('chat.headerInfo')));
    const sheet = await screen.findByTestId('info.sheet');
    expect(within(sheet).getByText('Chốt deal Định Công 52m²')).toBeTruthy();
    expect(within(sheet).getAllByTestId(/^info\.member\./)).toHaveLength(4);
  });

  it('leaves an id the demo does not know with the removal notice', async () => {
    const { container, navigation } = world('nowhere');
    await waitFor(() => expect(navigation.leave).toHaveBeenCalledTimes(1));
    expect(container.read(toastProvider)).toBe('Bạn không còn trong cuộc trò chuyện này.');
  });

  it('trades the composer for the notice once the server no longer knows the direct peer', async () => {
    const { container } = world('c2');
    await screen.findByTestId('chat.header');
    expect(screen.queryByTestId('chat.composerUnavailable')).toBeNull();
    act(() => {
      container.read(peerCanChatRecheckProvider.notifier).state = new Set(['lead']);
    });
    expect(await screen.findByTestId('chat.composerUnavailable')).toBeTruthy();
  });
});
