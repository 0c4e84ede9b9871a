/*
 * Drives the whole ConversationScreen over a demo repository and checks the composer from the
 * user's side: blank and trimmed text, a short microphone tap, the draft, and mentions. `world`
 * renders the screen for one chat id and hands back the kit, the repository and the manual timers,
 * so a test acts on the rendered field and then reads the outcome from the page, a provider or the
 * repository's message stream. Each test first waits for the composer to appear, since the screen
 * shows it asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { AsyncValue } from '@core/di';
import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { waitUntil } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { DemoChatRepository } from '@features/chat/data/demo/demo_chat_repository';
import { nameOf, roles, testPeople } from '@features/chat/data/demo/test_support/demo_chat_fixture';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { chatDraftsProvider } from './composer_controller_providers';
import { chatByIdProvider } from '@features/chat/di/chat_action_state_providers';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { directoryProvider, Directory, Person } from '@features/directory/public';

import { ConversationScreen } from '../conversation_screen';
import type { ConversationNavigation } from '../conversation_screen_services';

/**
 * Leaving and pushing do nothing here, so a test closes or reopens the screen itself, through
 * `rerender`.
 */
const navigation: ConversationNavigation = { onStack: () => true, leave: () => {}, push: () => {} };

function world(id: string) {
  const timers = new ManualTimerScheduler();
  const repository = new DemoChatRepository({
    myId: 'me',
    nameOf,
    people: testPeople,
    customersOf: () => [],
    timers,
  });
  const directory = new Directory({
    me: new Person({ id: 'me', name: 'Tôi' }),
    people: testPeople.colleagues,
  });
  // The screen gets the same repository instance that the test holds, so a test can read back what
  // the screen sent.
  const kit = renderWithKit(<ConversationScreen id={id} navigation={navigation} />, [
    appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
    chatRepositoryProvider.overrideWithValue(repository),
    directoryProvider.overrideWithValue(AsyncValue.data(directory)),
  ]);
  return { ...kit, repository, timers };
}

/**
 * Looked up again on each call, because reopening the conversation mounts a new field.
 */
const input = () => screen.getByTestId('composer.input') as HTMLTextAreaElement;
const typeText = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('ConversationComposer', () => {
  it('shows the microphone for blank text, sends a trimmed text once and shows the reply, not unread', async () => {
    const { repository, timers, container } = world('c2');
    await screen.findByTestId('chat.composer');
    typeText('   ');
    expect(screen.queryByTestId('composer.send')).toBeNull();
    expect(screen.getByTestId('composer-mic')).toBeTruthy();
    typeText('  Chào anh  ');
    fireEvent.click(screen.getByTestId('composer.send'));
    // Counts the user's own messages holding exactly the trimmed text; a failed read counts as 0,
    // so the wait below simply tries again.
    const sentNow = async () => {
      const thread = await firstValueFrom(repository.watchMessages('c2'));
      return (thread.ok ? thread.value.slice() : []).filter(
        (message) =>
          message instanceof TextMessage && message.senderId === 'me' && message.text === 'Chào anh',
      ).length;
    };
    // Waits for more than zero rather than for one, so that a double send fails the exact count
    // that follows instead of stalling here.
    await waitUntil(async () => (await sentNow()) > 0);
    expect(await sentNow()).toBe(1);
    expect(input().value).toBe('');
    expect(screen.queryByTestId('composer.send')).toBeNull();

    // The colleague's reply becomes the last message without counting as unread.
    act(() => timers.advance(2700));
    // The sender and the unread count are checked in one condition, so a reply that arrives but
    // stays unread does not pass.
    await waitUntil(() => {
      const chat = container.read(chatByIdProvider('c2'));
      const last = chat?.lastMessage;
      return last instanceof TextMessage && last.senderId === roles.lead && chat?.unread === 0;
    });
  });

  it('says to hold the microphone on a short tap', async () => {
    const { container } = world('c2');
    await screen.findByTestId('chat.composer');
    const mic = screen.getByTestId('composer-mic');
    // Press and release follow each other with no time between, which is too short to count as
    // holding.
    fireEvent.mouseDown(mic, { button: 0 });
    fireEvent.mouseUp(mic, { button: 0 });
    expect(container.read(toastProvider)).toBe('Giữ nút micro để ghi âm');
  });

  it('keeps the typed text as the draft and shows it again when the conversation opens again', async () => {
    const { container, rerender } = world('c2');
    await screen.findByTestId('chat.composer');
    typeText('nháp chưa gửi');
    // Read without waiting: the draft is saved on the text change itself, not when the screen
    // closes.
    expect(container.read(chatDraftsProvider).get('c2')?.text).toBe('nháp chưa gửi');
    // Rendering null unmounts the screen, and its composer state with it, so the text shown later
    // has to come from the stored draft.
    act(() => rerender(null));
    expect(screen.queryByTestId('chat.composer')).toBeNull();
    act(() => rerender(<ConversationScreen id="c2" navigation={navigation} />));
    await screen.findByTestId('chat.composer');
    expect(input().value).toBe('nháp chưa gửi');
  });

  it('offers the members of a group for an "@", writes the picked one in highlighted and sends the mention', async () => {
    const { repository } = world('c1');
    await screen.findByTestId('chat.composer');
    typeText('Chào @tr');
    fireEvent.click(await screen.findByTestId('mention-r2'));
    expect(input().value).toBe('Chào @Trần Văn Hùng ');
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
    expect(screen.getByTestId('composer.mirrorMention').textContent).toBe('@Trần Văn Hùng');
    // Tone marks being composed keep the plain text until the input method is done.
    fireEvent.compositionStart(input());
    expect(screen.queryByTestId('composer.mirrorMention')).toBeNull();
    fireEvent.compositionEnd(input());
    expect(screen.getByTestId('composer.mirrorMention')).toBeTruthy();
    typeText('Chào @Trần Văn Hùng nhé');
    fireEvent.click(screen.getByTestId('composer.send'));
    // Gives the last message only if it is the user's own text, else null, so the wait passes over
    // whatever ended the thread before the send.
    const sentText = async () => {
      const thread = await firstValueFrom(repository.watchMessages('c1'));
      const last = thread.ok ? thread.value.slice().at(-1) : undefined;
      return last instanceof TextMessage && last.senderId === 'me' ? last : null;
    };
    await waitUntil(async () => (await sentText()) !== null);
    const message = (await sentText())!;
    // "Chào " takes up indexes 0 to 4, so the mention's "@" stands at offset 5.
    expect([message.text, message.mentions, message.mentionRanges.map((span) => span.offset)]).toEqual([
      'Chào @Trần Văn Hùng nhé',
      ['r2'],
      [5],
    ]);
  });

  it('offers no one in a direct conversation', async () => {
    world('c2');
    await screen.findByTestId('chat.composer');
    typeText('@');
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
  });
});
