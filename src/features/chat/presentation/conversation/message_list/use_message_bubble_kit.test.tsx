import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import {
  fileDownloadsProvider,
  mediaFileActionsProvider,
} from '@features/chat/presentation/media/files/media_file_controller_providers';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { ActionCard, ActionCardButton } from '@features/chat/domain/entities/action_card';
import { ActionCardCopyMessage } from '@features/chat/domain/entities/messages/action_card_copy_message';
import { ActionCardMessage } from '@features/chat/domain/entities/messages/action_card_message';
import { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';

import { holdsCongrats, holdsPlayableVoice, useMessageBubbleKit } from './use_message_bubble_kit';

// The platform player does not load in a view test; the playback stands in for it and counts its makings.
const player = vi.hoisted(() => ({ made: 0, playback: null as unknown as BehaviorSubject<unknown> }));
vi.mock('@features/chat/di/chat_device_media_providers', async () => {
  const { streamProvider } = await import('@core/di');
  return {
    voicePlaybackProvider: streamProvider(() => {
      player.made += 1;
      return player.playback;
    }),
  };
});

const voice = (init: Partial<ConstructorParameters<typeof VoiceMessage>[0]> = {}) =>
  new VoiceMessage({ ...userFields({ id: 'v1' }), duration: 3_000, url: 'https://cdn.test/v.m4a', ...init });
const text = new TextMessage({ ...userFields({ id: 't1' }), text: 'Chào anh' });
const file = new FileMessage({ ...userFields({ id: 'f1' }), name: 'a.pdf', url: 'https://cdn.test/a.pdf' });

const cardWith = (kind: ActionCardButton['kind'], target: string) =>
  new ActionCard({
    kind: 'chot.deal_closed',
    title: 'Chốt căn Q7',
    actions: [new ActionCardButton({ id: 'b', label: 'Chúc mừng', kind, target })],
  });
const congratsCard = cardWith('api', `zuvarava.congrats:${'a'.repeat(32)}`);
const posted = (card: ActionCard) =>
  new ActionCardMessage({ id: 'a1', createdAt: new Date(0), senderId: 'system:vuvo', card });

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

function renderKit(messages: readonly ChatMessage[] | null) {
  player.made = 0;
  player.playback = new BehaviorSubject<unknown>(new VoicePlayback());
  const chat = { toggleVoice: vi.fn(() => Promise.resolve()) };
  const files = { openFile: vi.fn(() => Promise.resolve()), shareFile: vi.fn(() => Promise.resolve()) };
  container = new ProviderContainer({
    overrides: [
      chatActionsProvider.overrideWithValue(chat as never),
      mediaFileActionsProvider.overrideWithValue(files as never),
    ],
  });
  const app = container;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={app}>{children}</ContainerScope>
  );
  const hook = renderHook((list: readonly ChatMessage[] | null) => useMessageBubbleKit(list), {
    initialProps: messages,
    wrapper,
  });
  return { hook, chat, files, app };
}

describe('the bubble kit of a message list', () => {
  it.each([
    { name: 'nothing loaded', messages: null, playable: false },
    { name: 'texts and files only', messages: [text, file], playable: false },
    {
      name: 'a voice message with neither address nor file',
      messages: [voice({ url: null })],
      playable: false,
    },
    { name: 'a voice message with an address', messages: [text, voice()], playable: true },
    {
      name: 'a voice message with a local file',
      messages: [voice({ url: null, localPath: '/v.m4a' })],
      playable: true,
    },
  ])('makes the player only for a playable voice message: $name', ({ messages, playable }) => {
    expect(holdsPlayableVoice(messages)).toBe(playable);
    const { hook } = renderKit(messages);
    expect(player.made).toBe(playable ? 1 : 0);
    expect(hook.result.current.voicePlayback !== null).toBe(playable);
  });

  it.each([
    { name: 'nothing loaded', messages: null, offered: false },
    {
      name: 'a card whose button links into the app',
      messages: [posted(cardWith('deeplink', 'zuvarava://x'))],
      offered: false,
    },
    { name: 'a posted card with a congratulation', messages: [text, posted(congratsCard)], offered: true },
    {
      name: 'a forwarded copy of one',
      messages: [new ActionCardCopyMessage({ ...userFields({ id: 'k1' }), card: congratsCard })],
      offered: true,
    },
  ])('tells a list that offers a congratulation: $name', ({ messages, offered }) => {
    expect(holdsCongrats(messages)).toBe(offered);
  });

  it('follows the playback once a voice message loads', () => {
    const { hook } = renderKit([text]);
    hook.rerender([text, voice()]);
    const playing = new VoicePlayback({ messageId: 'v1', playing: true, position: 1_000, duration: 3_000 });
    act(() => player.playback.next(playing));
    expect(hook.result.current.voicePlayback).toBe(playing);
  });

  it('follows the downloads and hands the taps to the chat and file actions', () => {
    const { hook, chat, files, app } = renderKit([file]);
    act(() => app.read(fileDownloadsProvider.notifier).progress('https://cdn.test/a.pdf', 0.25));
    expect(hook.result.current.fileDownloads.get('https://cdn.test/a.pdf')).toBe(0.25);
    const message = voice();
    hook.result.current.toggleVoice(message);
    hook.result.current.openFile(file);
    hook.result.current.shareFile(file);
    expect(chat.toggleVoice).toHaveBeenCalledWith(message);
    expect(files.openFile).toHaveBeenCalledWith(file);
    expect(files.shareFile).toHaveBeenCalledWith(file);
  });
});
