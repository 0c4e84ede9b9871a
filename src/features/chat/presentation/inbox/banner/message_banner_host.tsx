import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { provider, useContainer, useWatch, type AsyncValue, type ProviderListenable } from '@core/di';
import { hapticsProvider } from '@core/platform/platform_providers';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { chatMeIdProvider } from '@features/chat/di/chat_user_providers';
import { directoryProvider, personProvider } from '@features/directory/public';
import type { Person } from '@features/directory/public';

import { MessageBanner } from './message_banner';
import { messageBannerProvider } from './message_banner_controller';
import { bannerSenderId } from './message_banner_texts';

export interface MessageBannerHostProps {
  /** Opens the conversation (the shell minimises a full-screen call first). */
  readonly onOpenChat: (conversationId: string) => void;
  /** True while a call or webinar media session exists: a light haptic tap instead of the chime. */
  readonly mediaSessionActive: () => boolean;
  readonly onChime: () => void;
}

const noPerson: ProviderListenable<AsyncValue<Person> | null> = provider(() => null, {
  name: 'noBannerPerson',
});

/** The banner of the message on show, 8 px from the sides and 4 px under the top inset. */
export function MessageBannerHost({ onOpenChat, mediaSessionActive, onChime }: MessageBannerHostProps) {
  const container = useContainer();
  const insets = useSafeInsets();
  const incoming = useWatch(messageBannerProvider);
  const directory = useWatch(directoryProvider).value;
  const myId = useWatch(chatMeIdProvider);
  const lastId = useRef<string | null>(null);
  const sender = incoming === null ? null : bannerSenderId(incoming);
  // Redraws the avatar and name once the sender's profile arrives.
  useWatch(sender === null || sender === myId ? noPerson : personProvider(sender));

  const messageId = incoming?.message.id ?? null;
  useEffect(() => {
    if (messageId === null || messageId === lastId.current) return;
    lastId.current = messageId;
    if (mediaSessionActive()) container.read(hapticsProvider).lightImpact();
    else onChime();
  }, [messageId, container, mediaSessionActive, onChime]);

  if (incoming === null || directory === undefined) return null;
  const controller = container.read(messageBannerProvider.notifier);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { paddingTop: insets.top + 4 }]}>
      <MessageBanner
        key={incoming.message.id}
        message={incoming}
        directory={directory}
        myId={myId}
        onOpen={() => {
          controller.dismiss();
          onOpenChat(incoming.chat.id);
        }}
        onDismiss={() => controller.dismiss()}
      />
    </View>
  );
}
