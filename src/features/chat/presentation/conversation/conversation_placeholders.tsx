import { FlatList, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { messageBody } from '@features/chat/presentation/messages/previews/message_previews';
import { AppLocalizations } from '@l10n/app_localizations';

// Stand-ins until the message list and the AI conversation body are built: they show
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
});
