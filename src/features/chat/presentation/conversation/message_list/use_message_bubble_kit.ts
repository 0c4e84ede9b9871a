import { useMemo } from 'react';

import {
  provider,
  useContainer,
  useWatch,
  type AsyncValue,
  type ProviderContainer,
  type ProviderListenable,
} from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { voicePlaybackProvider } from '@features/chat/di/chat_device_media_providers';
import { aiCardForwardEnabledProvider } from '@features/chat/presentation/forward/forward_controller_providers';
import {
  fileDownloadsProvider,
  mediaFileActionsProvider,
} from '@features/chat/presentation/media/files/media_file_controller_providers';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import type { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import { messageLinkTaps } from '@features/chat/presentation/conversation/message_actions/message_link_taps';
import {
  openActionCardListing,
  runActionCardButton,
} from '@features/chat/presentation/messages/cards/action_card_actions';
import { aiAnswerKitOf } from '@features/chat/presentation/conversation/use_ai_answer_kit';
import { chotCongratsProvider } from '@features/chat/presentation/conversation/chot_congrats_controller';
import { ChotCongratsState } from '@features/chat/presentation/messages/cards/chot_congrats_state';
import type {
  BubbleMedia,
  MessageBubbleKit,
} from '@features/chat/presentation/messages/bubbles/message_bubble_kit';
import { useBubbleMedia } from '@features/chat/presentation/media/gallery/bubble_media';
import { liveBubbleCards } from '@features/chat/presentation/live_cards/live_bubble_cards';

// Watched in place of the playback while no voice message is loaded, so the player is made only when one is.
const noPlayback: ProviderListenable<AsyncValue<VoicePlayback> | null> = provider(() => null, {
  name: 'noPlayback',
});

const nothingCongratulated = new ChotCongratsState();
// Watched in place of the congratulations while no card offers one, so they are loaded only when one does.
const noCongrats: ProviderListenable<ChotCongratsState> = provider(() => nothingCongratulated, {
  name: 'noCongrats',
});

/** Whether a list holds a card, sent or forwarded, with a congratulation button. */
export function holdsCongrats(messages: readonly ChatMessage[] | null): boolean {
  return (
    messages?.some((message) => {
      const card = message.kind === 'actionCard' || message.kind === 'actionCardCopy' ? message.card : null;
      return card?.visibleActions.some((button) => button.congratsChotId !== null) ?? false;
    }) ?? false
  );
}

/** Whether a list holds a voice message that can play. */
export function holdsPlayableVoice(messages: readonly ChatMessage[] | null): boolean {
  return (
    messages?.some(
      (message) =>
        message.kind === 'voice' && ((message.url ?? '') !== '' || (message.localPath ?? '') !== ''),
    ) ?? false
  );
}

/** What the list watches for its bubbles; the rest of the kit acts through the container. */
export interface BubbleKitWatch extends Pick<
  MessageBubbleKit,
  'voicePlayback' | 'fileDownloads' | 'chotCongrats'
> {
  readonly aiForwardEnabled: boolean;
  readonly media: BubbleMedia;
}

/** The bubbles' kit over the app's container, the actions read at the tap. */
export function bubbleKitOf(container: ProviderContainer, watched: BubbleKitWatch): MessageBubbleKit {
  const { aiForwardEnabled, ...shown } = watched;
  return {
    ...shown,
    toggleVoice: (message) => void container.read(chatActionsProvider).toggleVoice(message),
    openFile: (message) => void container.read(mediaFileActionsProvider).openFile(message),
    shareFile: (message) => void container.read(mediaFileActionsProvider).shareFile(message),
    links: messageLinkTaps(container),
    now: () => container.read(clockProvider).now(),
    runCardButton: (button, cardKind, systemPost) =>
      void runActionCardButton(container, button, cardKind, systemPost),
    openCardListing: (listingId) => void openActionCardListing(container, listingId),
    congrats: (chotId) => void container.read(chotCongratsProvider.notifier).congrats(chotId),
    ai: aiAnswerKitOf(container, aiForwardEnabled),
    cards: liveBubbleCards,
  };
}

/** The bubbles' kit of one list: the playback and downloads watched once. */
export function useMessageBubbleKit(messages: readonly ChatMessage[] | null): MessageBubbleKit {
  const container = useContainer();
  const voicePlayback =
    useWatch(holdsPlayableVoice(messages) ? voicePlaybackProvider : noPlayback)?.value ?? null;
  const fileDownloads = useWatch(fileDownloadsProvider);
  const chotCongrats = useWatch(holdsCongrats(messages) ? chotCongratsProvider : noCongrats);
  const aiForwardEnabled = useWatch(aiCardForwardEnabledProvider);
  const media = useBubbleMedia();
  return useMemo(
    () => bubbleKitOf(container, { voicePlayback, fileDownloads, chotCongrats, aiForwardEnabled, media }),
    [container, voicePlayback, fileDownloads, chotCongrats, aiForwardEnabled, media],
  );
}
