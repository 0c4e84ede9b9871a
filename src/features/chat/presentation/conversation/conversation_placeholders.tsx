import { FlatList, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { messageBody } from '@features/chat/presentation/messages/previews/message_previews';
import { AppLocalizations } from '@l10n/app_localizations';

// Stand-ins until the message list, the composer and the AI conversation body are built: they show
// what there is, plainly, and say what is missing.

export interface PlainMessagesProps {
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  readonly isMine: (message: ChatMessage) => boolean;
}

/** The conversation's messages as one line each, newest at the bottom. */
export function PlainMessages({ messages, isMine }: PlainMessagesProps) {
  const l10n = AppLocalizations.of();
  return (
    <FlatList
      inverted
      testID="chat.messages"
      data={[...messages].reverse()}
      keyExtractor={(message) => message.id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View
          style={[styles.line, isMine(item) ? styles.mine : styles.theirs]}
          testID={`chat.message.${item.id}`}
        >
          <AppText>{messageBody(l10n, item)}</AppText>
        </View>
      )}
    />
  );
}

export interface ComposerPlaceholderProps {
  readonly attachOpen: boolean;
  readonly onAttachTap: () => void;
}

/** The attach button of the composer, beside a note that writing comes later. */
export function ComposerPlaceholder({ attachOpen, onAttachTap }: ComposerPlaceholderProps) {
  return (
    <View style={styles.bar} testID="chat.composer">
      <IconBtn
        icon={AppIcons.plus}
        label="Đính kèm"
        style={IconBtnStyle.brand}
        rotated={attachOpen}
        onTap={onAttachTap}
        testID="composer.attach"
      />
      <AppText style={noteStyle} boxStyle={styles.note}>
        Ô soạn tin nhắn chưa có trong bản này.
      </AppText>
    </View>
  );
}

/** Why the user cannot write here, in place of the composer. */
export function ComposerUnavailableNotice({ text }: { readonly text: string }) {
  return (
    <View style={styles.bar} testID="chat.composerUnavailable">
      <AppText style={noteStyle} boxStyle={styles.note}>
        {text}
      </AppText>
    </View>
  );
}

/** The AI conversation's body until it is built. */
export function AiBodyPlaceholder() {
  return (
    <View style={styles.centre} testID="chat.aiBody">
      <AppText style={noteStyle}>Trò chuyện với trợ lý AI chưa có trong bản này.</AppText>
    </View>
  );
}

const noteStyle = { fontSize: 13, color: DesignColors.caption, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  line: {
    maxWidth: '80%',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: ArgbColor.toCss(DesignColors.border),
  },
  mine: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: ArgbColor.toCss(DesignColors.border),
  },
  note: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
