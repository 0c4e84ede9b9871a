/*
 * Shows the pending banner message over the pages and signals its arrival by sound or touch. The
 * shared banner state drives both: the effect signals a new message and the render draws it. A tap
 * clears that state, then hands the conversation id to the caller.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { hapticsProvider } from '@core/platform/platform_providers';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';
import { messageBannerProvider } from './message_banner_controller';

export interface MessageBannerHostProps {
  readonly onOpen: (conversationId: string) => void;
  /** True while a call or webinar runs: a light buzz instead of the chime. */
  readonly mediaActive: () => boolean;
  readonly onChime: () => void;
  readonly directoryLoaded: boolean;
}

/** The banner of an incoming message, at the top; a tap dismisses it and opens its conversation. */
export function MessageBannerHost({ onOpen, mediaActive, onChime, directoryLoaded }: MessageBannerHostProps) {
  const banner = useWatch(messageBannerProvider);
  const container = useContainer();
  const insets = useSafeInsets();
  // A ref, because remembering the id must not cause a render.
  const lastId = useRef<string | null>(null);

  useEffect(() => {
    // The effect also runs when a callback changes identity; comparing ids keeps the same message
    // from sounding twice in a row.
    if (banner === null || banner.messageId === lastId.current) return;
    lastId.current = banner.messageId;
    if (mediaActive()) container.read(hapticsProvider).lightImpact();
    else onChime();
  }, [banner, container, mediaActive, onChime]);

  // Comes after the effect, so a message is signalled even while the directory is still loading.
  if (banner === null || !directoryLoaded) return null;
  const open = () => {
    container.read(messageBannerProvider.notifier).dismiss();
    onOpen(banner.conversationId);
  };
  // With box-none, touches beside the banner reach the page beneath.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { paddingTop: insets.top + 4 }]}>
      <Pressable testID="messageBanner" accessibilityRole="button" onPress={open} style={styles.banner}>
        <AppText numberOfLines={2} style={{ fontSize: 14, color: DesignColors.bodyText }}>
          {banner.text}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#e7e9e6',
  },
});
