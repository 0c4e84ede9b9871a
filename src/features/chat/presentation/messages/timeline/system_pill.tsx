import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { Directory } from '@features/directory/public';
import type { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { systemLineText, systemShortName } from '@features/chat/domain/entities/system_line';

/** A system line as the reader reads it: people named by the last word of their known name. */
export function systemMessageDisplayText(message: SystemMessage, directory: Directory): string {
  if (message.line === null) return message.text;
  const nameOf = (id: string) => systemShortName(directory.knownNameOf(id));
  return systemLineText(message.line, directory.me.id, nameOf) ?? message.text;
}

/** A centred line of the timeline on a white pill. */
export function SystemPill({ text }: { readonly text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <AppText style={{ fontSize: 12, color: 0xff858585, textAlign: 'center' }}>{text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: 4, marginBottom: 12 },
  pill: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e7e9e6',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
