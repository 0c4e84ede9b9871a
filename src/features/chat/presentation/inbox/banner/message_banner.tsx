import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { useNativeDriver } from '@core/ui/use_native_driver';
import { DesignColors } from '@core/widgets/design_colors';
import type { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import type { Directory } from '@features/directory/public';
import { AppLocalizations } from '@l10n/app_localizations';

import appLogo from '../../../../../../assets/images/launch_logo.png';
import { SystemChatAvatar } from '../../widgets/avatars/system_chat_avatar';
import { PersonAvatar } from '../../widgets/avatars/person_avatar';
import { bannerDragDismisses, clampBannerDrag } from './message_banner_drag';
import { bannerBodyText, bannerSenderId } from './message_banner_texts';

export interface MessageBannerProps {
  readonly message: IncomingMessage;
  readonly directory: Directory;
  readonly myId: string;
  readonly onOpen: () => void;
  readonly onDismiss: () => void;
}

const entranceMs = 350;
const grey = 0xff858585;

/** One incoming message dropping in from the top: a tap opens its conversation, a drag up dismisses it. */
export function MessageBanner({ message, directory, myId, onOpen, onDismiss }: MessageBannerProps) {
  const l10n = AppLocalizations.of();
  const brand = useBrandColors();
  const [entrance] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(80);
  useEffect(() => {
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: entranceMs,
      easing: Easing.bezier(0.2, 0.8, 0.2, 1),
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [entrance]);
  // Each message gets its own banner (the host keys it by id), so the first dismiss callback is its own.
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dy) > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => drag.setValue(clampBannerDrag(gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (bannerDragDismisses(clampBannerDrag(gesture.dy), gesture.vy * 1000)) onDismiss();
        else drag.setValue(0);
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );

  const sender = bannerSenderId(message);
  const title = message.chat.title(directory);
  const body = bannerBodyText(l10n, message, directory, myId);
  const offset = Animated.add(
    drag,
    entrance.interpolate({ inputRange: [0, 1], outputRange: [-1.2 * height, 0], extrapolate: 'clamp' }),
  );
  return (
    <Animated.View
      {...responder.panHandlers}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.card,
        {
          opacity: entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
          transform: [{ translateY: offset }],
        },
      ]}
    >
      {/* The reply button sits beside the banner's own press area, not inside it: no control holds another. */}
      <View style={styles.row}>
        <Pressable
          testID="messageBanner"
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={onOpen}
          style={styles.open}
        >
          {sender !== null ? (
            <View style={styles.avatar}>
              <PersonAvatar person={directory.person(sender)} size={40} presence={false} />
            </View>
          ) : message.chat.isAccountChat ? (
            <View style={styles.avatar}>
              <SystemChatAvatar url={message.chat.systemAvatarUrl} size={40} />
            </View>
          ) : null}
          <View style={styles.texts}>
            <View style={styles.appLine}>
              <Image source={appLogo} style={styles.logo} accessible={false} />
              <AppText numberOfLines={1} style={{ fontSize: 11.5, fontWeight: 600, color: grey }}>
                Vuvo Daza · bây giờ
              </AppText>
            </View>
            <AppText
              testID="messageBanner.title"
              numberOfLines={1}
              boxStyle={styles.gap}
              style={{ fontSize: 14, fontWeight: 700 }}
            >
              {title}
            </AppText>
            <AppText
              testID="messageBanner.body"
              numberOfLines={1}
              boxStyle={styles.gap}
              style={{ fontSize: 13.5 }}
            >
              {body}
            </AppText>
          </View>
        </Pressable>
        <Pressable
          testID="messageBanner.reply"
          accessibilityRole="button"
          accessibilityLabel="Trả lời"
          onPress={onOpen}
          style={[styles.reply, { backgroundColor: ArgbColor.toCss(brand.tint) }]}
        >
          <AppText style={{ fontSize: 12.5, fontWeight: 700, color: brand.primaryOnLight }}>Trả lời</AppText>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    borderRadius: 12,
    backgroundColor: ArgbColor.toCss((DesignColors.white & 0x00ffffff) | 0xf7000000),
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 10 },
  avatar: { marginRight: 10 },
  texts: { flex: 1 },
  appLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  logo: { width: 14, height: 14, borderRadius: 4 },
  gap: { marginTop: 1 },
  reply: { marginLeft: 10, height: 30, borderRadius: 15, paddingHorizontal: 12, justifyContent: 'center' },
});
