import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { AppText } from '@core/ui/app_text';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { Directory } from '@features/directory/public';

import { ChatRowList, type ChatListEnd } from './chat_row_list';
import { InboxRow } from './chat_list_view';

export interface ArchivedChatsViewProps {
  /** Null until the directory has a value. */
  readonly directory: Directory | null;
  readonly chats: readonly Chat[];
  readonly loading: boolean;
  readonly failure: unknown;
  readonly cursor: string | null;
  readonly memberActionsOn: boolean;
  readonly now: Date;
  readonly onLoad: (more: boolean) => void;
  readonly onOpenChat: (chatId: string) => void;
  readonly menuActionsFor: (chat: Chat, directory: Directory) => readonly MenuAction[];
}

const noDraft = null;

/** The archived list under its top bar: spinner, failure, rows or the empty text. */
export function ArchivedChatsView(props: ArchivedChatsViewProps) {
  const insets = useSafeInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="archivedChats.page"
    >
      <BackTopBar title="Đã lưu trữ" />
      <View style={styles.body}>
        <Body {...props} />
      </View>
    </View>
  );
}

function Body(props: ArchivedChatsViewProps) {
  const { directory, chats, failure } = props;
  if (directory === null || (props.loading && chats.length === 0)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="archived.loading" />
      </View>
    );
  }
  if (failure !== null && chats.length === 0) {
    return <FailureView failure={failure} onRetry={() => props.onLoad(false)} />;
  }
  if (chats.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText
          testID="archived.empty"
          boxStyle={styles.empty}
          style={{ fontSize: 14, color: DesignColors.caption }}
        >
          Chưa có cuộc trò chuyện nào được lưu trữ
        </AppText>
      </View>
    );
  }
  const end: ChatListEnd | null =
    failure !== null
      ? { key: 'failure', node: <FailureView failure={failure} onRetry={() => props.onLoad(true)} /> }
      : props.cursor !== null
        ? {
            key: `more:${props.cursor}`,
            node: <LoadMoreTrigger onLoadMore={() => props.onLoad(true)} testID="archived.loadMore" />,
          }
        : null;
  return (
    <ChatRowList
      testID="archived.list"
      chats={chats}
      end={end}
      contentContainerStyle={styles.listEnd}
      renderRow={(chat) => (
        <InboxRow
          chat={chat}
          directory={directory}
          memberActionsOn={props.memberActionsOn}
          draft={noDraft}
          now={props.now}
          menuActionsFor={props.menuActionsFor}
          onOpenChat={props.onOpenChat}
          rowKey={`archivedRow.${chat.id}`}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', padding: 32 },
  listEnd: { paddingBottom: 12 },
});
