/*
 * Lets a poster write to a channel, either as a plain text post or as a caption for media waiting
 * in the tray. The text lives in the bar's own state, while the media belong to the compose
 * controller passed in. On each render channelComposerState combines the two into whether media
 * are pending and whether sending is allowed, and the send handler picks its callback from that.
 * The field is cleared after a text post, but after a media post only if the parent accepted it.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { trimText } from '@core/util/text_blank';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { MediaComposeStrip, TrayWatch, type MediaComposeController } from '@features/chat/public_views';

import { GrowingTextField } from '../growing_text_field';
import { channelCaptionMaxLength, channelComposerState } from './channel_composer_rules';

export interface ChannelComposerProps {
  /**
   * Receives trimmed text that is never empty.
   */
  readonly onSendText: (text: string) => void;
  readonly onAttach: () => void;
  readonly compose: MediaComposeController;
  /** True when the tray's media were taken for sending. */
  readonly onSendComposed: (caption: string) => boolean;
}

/**
 * Packed ARGB numbers, unlike the CSS strings in the styles below, so they go through
 * ArgbColor.toCss before use.
 */
const idleBorder = 0xffd9d9d9;
const disabledSend = 0xffc4c4c4;

/** The input bar of a channel for its posters: a text post, or the tray's media with a caption. */
export function ChannelComposer(props: ChannelComposerProps) {
  // The bar is built inside the render function because it reads the tray's state while rendering;
  // it needs a new render when the tray changes, for example when an upload ends.
  return <TrayWatch tray={props.compose}>{() => <ComposerBar {...props} />}</TrayWatch>;
}

function ComposerBar({ onSendText, onAttach, compose, onSendComposed }: ChannelComposerProps) {
  const brand = useBrandColors();
  const insets = useSafeInsets();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The initializer runs once, so the same animated value lasts for the life of the bar and a
  // focus change continues from the current colour.
  const focus = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(focus, { toValue: focused ? 1 : 0, duration: 120, useNativeDriver: false }).start();
  }, [focus, focused]);
  // At 0 the border is the idle grey and at 1 the brand colour; halfway through the 120 ms it is a
  // blend of both.
  const borderColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [ArgbColor.toCss(idleBorder), ArgbColor.toCss(brand.primary)],
  });
  // Three spaces with an empty tray give canSend false; an empty text with a finished picture
  // gives true.
  const { mediaPending, canSend } = channelComposerState(text, compose);

  const send = () => {
    // Repeats the button's disabled state, so the handler holds to the rule however it is called.
    if (!canSend) return;
    const trimmed = trimText(text);
    if (mediaPending) {
      // A refused send keeps the caption, so the poster can try again without retyping it. An
      // empty caption is passed on as it is, since media may go without one.
      if (onSendComposed(trimmed)) setText('');
      return;
    }
    if (trimmed === '') return;
    onSendText(trimmed);
    setText('');
  };

  // The bottom padding adds the safe inset to the base 8, so an inset of 34 gives 42. The length
  // limit applies while media are pending; a plain text post has none.
  return (
    <View>
      <MediaComposeStrip controller={compose} />
      <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
        <IconBtn icon={AppIcons.plus} label="Đính kèm" onTap={onAttach} testID="channelComposer.attach" />
        <Animated.View testID="channelComposer.box" style={[styles.box, { borderColor }]}>
          <GrowingTextField
            testID="channelComposer.field"
            value={text}
            onChangeText={setText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Đăng thông báo…"
            hintColor={DesignColors.caption}
            fontSize={15}
            lineHeight={1.4}
            maxLines={4}
            autoCapitalize="sentences"
            autoCorrect
            maxLength={mediaPending ? channelCaptionMaxLength : undefined}
          />
        </Animated.View>
        <Pressable
          testID="channelComposer.send"
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel="Gửi"
          disabled={!canSend}
          style={[styles.send, { backgroundColor: ArgbColor.toCss(canSend ? brand.primary : disabledSend) }]}
        >
          <AppIcon icon={AppIcons.paperPlane} size={20} color={DesignColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Aligning the bar to its end keeps both buttons at the bottom while the field grows. The box's
 * minimum height of 40 matches the send button, so they line up on a single line of text.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 8,
    paddingTop: 8,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  box: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
