import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { pressStartProps, TapRegion } from '@core/widgets/gestures/tap_region';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { MentionTextEditingController } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';

import { composerSendOf, showsSendButton } from './composer_rules';
import { ComposerSendButton } from './composer_send_button';
import { composerSurface } from './composer_surface';
import { ComposerTextField } from './composer_text_field';

/** The composer, the attach menu and the mention suggestions: a press on any of them keeps the field's focus. */
export const composerTapRegion = 'composer.tapRegion';

export interface ComposerProps {
  /** The attach menu is open: the plus turns into a cross. */
  readonly attachOpen: boolean;
  readonly onAttachTap: () => void;
  /** The field was tapped or took the focus. */
  readonly onFieldTap: () => void;
  /** Trimmed, not empty; only when no attachment waits. */
  readonly onSendText: (text: string) => void;
  /** The user changed the text and it is not blank. */
  readonly onTyping: () => void;
  /** Bars above the input row: the edit or reply bar, the listing and customer bars. */
  readonly top: ReactNode;
  /** When it becomes another object, the field takes the focus (a new reply, the start of an edit). */
  readonly focusKey: object | null;
  readonly controller: MentionTextEditingController;
  /** A tray item, a listing or a customer card waits to go with the text as its caption. */
  readonly hasAttachment: boolean;
  /** A tray item is still loading or uploading: the send button is disabled. */
  readonly sendBusy: boolean;
  /** Sends the trimmed caption with what waits; true when the send was taken. */
  readonly onSendAttachment: (caption: string) => boolean;
  /** The microphone, shown while there is nothing to send. */
  readonly mic: ReactNode;
  /** While a voice message records: shown in place of the attach button and the field. */
  readonly recording: ReactNode;
}

/**
 * The input row at the bottom of a conversation: attach, a field that grows to four lines, and send
 * or the microphone. It holds no conversation logic: every action is a callback of the screen.
 */
export function Composer(props: ComposerProps) {
  const { controller, hasAttachment, sendBusy, recording } = props;
  const brand = useBrandColors();
  const insets = useSafeInsets();
  const field = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  const text = useSyncExternalStore(
    (changed) => controller.addListener(changed),
    () => controller.text,
  );
  useFocusOnNewKey(props.focusKey, field);

  const send = () => {
    const action = composerSendOf(controller.text, hasAttachment);
    if (action.kind === 'attachment') {
      if (props.onSendAttachment(action.caption)) controller.clear();
    } else if (action.kind === 'text') {
      props.onSendText(action.text);
      controller.clear();
    }
  };

  return (
    <TapRegion
      group={composerTapRegion}
      onTapOutside={() => {
        if (field.current?.isFocused() === true) field.current.blur();
      }}
      style={[styles.strip, { paddingBottom: 8 + insets.bottom }]}
      testID="chat.composer"
    >
      {props.top}
      <View style={styles.row}>
        {recording ?? (
          <>
            <IconBtn
              icon={AppIcons.plus}
              label="Đính kèm"
              style={IconBtnStyle.plain}
              iconSize={24}
              size={40}
              rotated={props.attachOpen}
              onTap={props.onAttachTap}
              testID="composer.attach"
            />
            <View
              style={[
                styles.box,
                { borderColor: ArgbColor.toCss(focused ? brand.primary : DesignColors.border) },
              ]}
              // A tap on the field that already has the focus closes the attach menu too.
              {...pressStartProps(props.onFieldTap)}
            >
              <ComposerTextField
                ref={field}
                controller={controller}
                hasAttachment={hasAttachment}
                onTyping={props.onTyping}
                onFocus={() => {
                  setFocused(true);
                  props.onFieldTap();
                }}
                onBlur={() => setFocused(false)}
              />
            </View>
          </>
        )}
        {showsSendButton(text, hasAttachment, recording !== null && recording !== undefined) ? (
          <ComposerSendButton disabled={hasAttachment && sendBusy} onSend={send} />
        ) : (
          props.mic
        )}
      </View>
    </TapRegion>
  );
}

/** Focuses the field whenever the key becomes another non-null object. */
function useFocusOnNewKey(key: object | null, field: { readonly current: TextInput | null }): void {
  const last = useRef<object | null>(key);
  useEffect(() => {
    if (key === null || key === last.current) {
      last.current = key;
      return;
    }
    last.current = key;
    field.current?.focus();
  }, [key, field]);
}

const styles = StyleSheet.create({
  strip: { ...composerSurface, paddingLeft: 8, paddingRight: 8, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  box: {
    flex: 1,
    minHeight: 40,
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
});
