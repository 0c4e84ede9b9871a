import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { useMounted } from '@core/ui/use_mounted';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { aiChatEnabledProvider, aiChatRepositoryProvider } from '@features/chat/di/ai_chat_providers';

import { aiChatActionsProvider } from '../ai/ai_chat_actions';
import { AiChatTag } from '../ai/ai_chat_tag';
import { SystemChatAvatar } from '../widgets/avatars/system_chat_avatar';

/** The way into the AI assistant's conversation while the chat list does not hold it yet. */
export function AiChatEntryRow({ onOpenChat }: { readonly onOpenChat: (chatId: string) => void }) {
  const container = useContainer();
  const enabled = useWatch(aiChatEnabledProvider);
  const repository = useWatch(aiChatRepositoryProvider);
  const mounted = useMounted();
  const [opening, setOpening] = useState(false);
  if (!enabled || repository === null) return null;
  const open = async () => {
    if (opening) return;
    setOpening(true);
    const chatId = await container.read(aiChatActionsProvider).open();
    if (!mounted.current) return;
    setOpening(false);
    if (chatId !== null) onOpenChat(chatId);
  };
  return (
    <Pressable
      testID="chatList.aiEntry"
      accessibilityRole="button"
      accessibilityLabel="Vuvo AI Chat"
      disabled={opening}
      onPress={() => void open()}
      style={styles.row}
    >
      <SystemChatAvatar url={null} size={52} />
      <View style={styles.body}>
        <View style={styles.line}>
          <AppText numberOfLines={1} style={{ fontSize: 15, fontWeight: 600 }}>
            Vuvo AI Chat
          </AppText>
          <AiChatTag />
        </View>
        <AppText numberOfLines={1} style={{ fontSize: 13.5, color: DesignColors.caption }}>
          Hỏi Trợ lý AI về nhà đất, nguồn nhà, chuyên viên
        </AppText>
      </View>
      {opening && <ActivityIndicator size="small" testID="chatList.aiEntry.opening" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
