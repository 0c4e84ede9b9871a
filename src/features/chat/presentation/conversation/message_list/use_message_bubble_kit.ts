import { useMemo } from 'react';

import { provider, useContainer, useWatch, type AsyncValue, type ProviderListenable } from '@core/di';
import { chatActionsProvider } from '@features/chat/di/chat_actions_providers';
import { voicePlaybackProvider } from '@features/chat/di/chat_device_media_providers';
import { fileDownloadsProvider, mediaFileActionsProvider } from '@features/chat/di/media_file_providers';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import { messageLinkTaps } from '@features/chat/presentation/conversation/message_actions/message_link_taps';
import type { MessageBubbleKit } from '@features/chat/presentation/messages/bubbles/message_bubble_kit';

// Watched in place of the playback while no voice message is loaded, so the player is made only when one is.
const noPlayback: ProviderListenable<AsyncValue<VoicePlayback> | null> = provider(() => null, {
  name: 'noPlayback',
});

/** Whether a list holds a voice message that can play. */
export function holdsPlayableVoice(messages: readonly ChatMessage[] | null): boolean {
  return (
    messages?.some(
      (message) =>
        message.kind === 'voice' && ((message.url ?? '') !== '' || (message.localPath ?? '') !== ''),
    ) ?? false
  );
}

/** The bubbles' kit of one list: the playback and downloads watched once, the actions read at the tap. */
export function useMessageBubbleKit(messages: readonly ChatMessage[] | null): MessageBubbleKit {
  const container = useContainer();
  const voicePlayback =
    useWatch(holdsPlayableVoice(messages) ? voicePlaybackProvider : noPlayback)?.value ?? null;
  const fileDownloads = useWatch(fileDownloadsProvider);
  return useMemo(
    () => ({
      voicePlayback,
      toggleVoice: (message) => void container.read(chatActionsProvider).toggleVoice(message),
      fileDownloads,
      openFile: (message) => void container.read(mediaFileActionsProvider).openFile(message),
      shareFile: (message) => void container.read(mediaFileActionsProvider).shareFile(message),
      links: messageLinkTaps(container),
    }),
    [container, voicePlayback, fileDownloads],
  );
}
