/*
 * Draws the inbox from one state object and reports every user action through callbacks; it
 * fetches nothing itself. Failure and loading take the whole page, while the ready state shows the
 * top bar, the search field and the rows. The footer is chosen as plain data by a pure function
 * and turned into an element only when the list is drawn, so the choice can be tested without
 * rendering. An active search hides both header and footer. Each row sits inside a long-press menu
 * whose actions the caller supplies.
 */
import { memo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { Failure } from '@core/error/failure';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { TabTopBar } from '@core/widgets/bars/tab_top_bar';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { SearchField } from '@core/widgets/controls/search_field';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import { LoadMoreTrigger } from '@core/widgets/loading/load_more_trigger';
import { SkeletonKind, SkeletonList } from '@core/widgets/loading/skeleton_list';
import { LongPressMenu } from '@core/widgets/menus/long_press_menu';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import { useListScrollBinding } from '@core/widgets/scroll/list_scroll_binding';
import { ListScrollController } from '@core/widgets/scroll/list_scroll_controller';
import { ScrollToTopOverlay } from '@core/widgets/scroll/scroll_to_top_overlay';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatDraft } from '@features/chat/domain/entities/chat_draft';
import type { Directory } from '@features/directory/public';

import { ChatMenuPreview } from './chat_menu_preview';
import { ChatRow } from './chat_row';
import { ChatRowList, type ChatListEnd } from './chat_row_list';

/** What ends the list while nothing is searched. */
export type ChatListFooter =
  | { readonly kind: 'failure'; readonly failure: unknown; readonly onRetry: () => void }
  | { readonly kind: 'more'; readonly cursor: string; readonly onLoadMore: () => void }
  | { readonly kind: 'archived' }
  | { readonly kind: 'none' };

/** The failure of the last page, else more pages, else the archived entry when member actions are on. */
export function chatListFooterOf(
  failure: Failure | null,
  cursor: string | null,
  memberActionsOn: boolean,
  actions: { retry: () => void; loadMore: () => void },
): ChatListFooter {
  // Tested first because the cursor usually outlives a failed page: with the trigger shown
  // instead, the failure would never be seen.
  if (failure !== null) return { kind: 'failure', failure, onRetry: actions.retry };
  // Any cursor other than null means another page, even an empty string. The archived entry
  // therefore appears only after the last page.
  if (cursor !== null) return { kind: 'more', cursor, onLoadMore: actions.loadMore };
  return memberActionsOn ? { kind: 'archived' } : { kind: 'none' };
}

/**
 * Everything the rows draw from arrives in one object, so a single render never mixes data from
 * two moments.
 */
export interface ChatListContent {
  readonly directory: Directory;
  /** The rows as they show, filtered and ordered. */
  readonly chats: readonly Chat[];
  /**
   * Keyed by chat id; a chat without an entry shows no draft.
   */
  readonly drafts: ReadonlyMap<string, ChatDraft>;
  readonly memberActionsOn: boolean;
  /**
   * Handed over even during a search; the view then leaves it out, so the caller need not know
   * about that rule.
   */
  readonly footer: ChatListFooter;
  /** A background refresh runs over a list that has rows. */
  readonly refreshing: boolean;
  /**
   * The current time is passed in, which lets tests fix it.
   */
  readonly now: Date;
}

/**
 * `kind` decides which fields exist: rows and directory can be reached only after checking for
 * `ready`, so the loading and failure pages cannot touch data that has not arrived.
 */
export type ChatListState =
  | { readonly kind: 'failure'; readonly failure: unknown }
  | { readonly kind: 'loading' }
  | ({ readonly kind: 'ready' } & ChatListContent);

export interface ChatListViewProps {
  readonly state: ChatListState;
  readonly query: string;
  /**
   * Called with the search field's text. The filtering happens in the caller, which sends back new
   * `chats` and the new `query`.
   */
  readonly onQueryChanged: (query: string) => void;
  /**
   * Serves both the failure page's retry and the refresh gesture of the ready list; the result is
   * not looked at here.
   */
  readonly onRefresh: () => Promise<unknown>;
  readonly onOpenChat: (chatId: string) => void;
  readonly onOpenArchived: () => void;
  readonly onNewGroup: () => void;
  readonly onMe: () => void;
  readonly menuActionsFor: (chat: Chat, directory: Directory) => readonly MenuAction[];
  /** The user's own avatar with its status badge. */
  readonly meAvatar: (directory: Directory) => React.ReactNode;
  /** The rows above the conversations, shown only while nothing is searched. */
  readonly header?: React.ReactNode;
}

/** The inbox: top bar, search and the conversations, or the whole-page loading and failure states. */
export function ChatListView(props: ChatListViewProps) {
  const { state } = props;
  // These two cases return before any hook runs, which is allowed because this component has none;
  // the hooks live in the component for the ready state.
  if (state.kind === 'failure') {
    return (
      <View style={styles.page} testID="chatList.page">
        <FailureView failure={state.failure} onRetry={() => void props.onRefresh()} />
      </View>
    );
  }
  if (state.kind === 'loading') {
    return (
      <View style={styles.page} testID="chatList.loading">
        <SkeletonList kind={SkeletonKind.avatarRow} count={8} />
      </View>
    );
  }
  // After the two returns above, `state` can only be the ready variant, so it passes as the
  // content without a cast.
  return <ReadyList {...props} content={state} />;
}

/**
 * Mounted only in the ready state, so its scroll controller is dropped when the page goes back to
 * loading or failure. The refresh indicator needs at least one row: with `refreshing` true and no
 * chats, the frame is told false. The search field gets no value from here, only a callback, so it
 * keeps its own text.
 */
function ReadyList(props: ChatListViewProps & { readonly content: ChatListContent }) {
  const { content, query } = props;
  // The initialiser function runs once per mount. A controller built directly in the body would be
  // replaced on each render, and the list and the scroll-to-top overlay must share the same one.
  const [controller] = useState(() => new ListScrollController());
  const binding = useListScrollBinding(controller);
  // No trimming: a single space already counts as searching and takes away header and footer.
  const searching = query !== '';
  return (
    <View style={styles.page} testID="chatList.page">
      <TabTopBar
        title="Tin nhắn"
        leading={
          <Pressable
            testID="chatList.me"
            accessibilityRole="button"
            accessibilityLabel="Tài khoản"
            onPress={() => {
              // Closes the keyboard before leaving, as the search field may still have the focus.
              Keyboard.dismiss();
              props.onMe();
            }}
          >
            {props.meAvatar(content.directory)}
          </Pressable>
        }
        trailing={
          <IconBtn
            icon={AppIcons.personPlus}
            style={IconBtnStyle.tint}
            label="Tạo nhóm"
            onTap={props.onNewGroup}
          />
        }
      />
      <View style={styles.search}>
        <SearchField hint="Tìm đồng nghiệp, nhóm" onChanged={props.onQueryChanged} />
      </View>
      <ScrollToTopOverlay controller={controller}>
        <BackgroundRefreshFrame
          refreshing={content.refreshing && content.chats.length > 0}
          onRefresh={props.onRefresh}
        >
          <ChatRowList
            {...binding}
            testID="chatList.list"
            chats={content.chats}
            end={searching ? null : endOf(content.footer, props.onOpenArchived)}
            header={searching ? null : (props.header ?? null)}
            windowSize={11}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            alwaysBounceVertical
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.listEnd}
            extraData={content}
            renderRow={(chat) => (
              <InboxRow
                chat={chat}
                directory={content.directory}
                memberActionsOn={content.memberActionsOn}
                draft={content.drafts.get(chat.id)?.text ?? null}
                now={content.now}
                menuActionsFor={props.menuActionsFor}
                onOpenChat={props.onOpenChat}
                rowKey={`chatRow.${chat.id}`}
              />
            )}
          />
        </BackgroundRefreshFrame>
      </ScrollToTopOverlay>
    </View>
  );
}

interface InboxRowProps {
  readonly chat: Chat;
  readonly directory: Directory;
  readonly memberActionsOn: boolean;
  /**
   * Null stands for no draft; an existing draft with empty text arrives as an empty string.
   */
  readonly draft: string | null;
  readonly now: Date;
  /**
   * Called while the row renders, not when the menu opens, so it should stay cheap and free of
   * side effects.
   */
  readonly menuActionsFor: (chat: Chat, directory: Directory) => readonly MenuAction[];
  readonly onOpenChat: (chatId: string) => void;
  /**
   * Becomes the row's test id. The caller sets the prefix, so the inbox can use `chatRow.c1` for
   * chat `c1` and another list its own form.
   */
  readonly rowKey: string;
}

/** A row inside its long-press menu. */
export const InboxRow = memo(function InboxRow({
  chat,
  directory,
  menuActionsFor,
  onOpenChat,
  rowKey,
  ...row
}: InboxRowProps) {
  // `row` holds what is left of the props: member actions, draft and time, passed straight on. The
  // menu hands `open` to the builder, which ties it to the row's long press, while a plain tap
  // opens the chat. `memo` compares props by identity, so a new `Date` redraws the row even if the
  // time is equal.
  return (
    <LongPressMenu
      actions={menuActionsFor(chat, directory)}
      title={chat.title(directory)}
      preview={() => <ChatMenuPreview chat={chat} directory={directory} />}
      builder={(open) => (
        <ChatRow
          {...row}
          chat={chat}
          directory={directory}
          testID={rowKey}
          onPress={() => onOpenChat(chat.id)}
          onLongPress={open}
        />
      )}
    />
  );
});

/**
 * Turns the footer data into the list's last element with a key naming what it stands for. The
 * switch covers every kind without a default, so the compiler reports a kind added to the union
 * but not handled here.
 */
function endOf(footer: ChatListFooter, onOpenArchived: () => void): ChatListEnd | null {
  switch (footer.kind) {
    case 'failure':
      return { key: 'failure', node: <FailureView failure={footer.failure} onRetry={footer.onRetry} /> };
    case 'more':
      // The cursor is part of the key, so the trigger of one page differs from that of the next:
      // cursor `k2` gives `more:k2`.
      return {
        key: `more:${footer.cursor}`,
        node: <LoadMoreTrigger onLoadMore={footer.onLoadMore} testID="chatList.loadMore" />,
      };
    case 'archived':
      return { key: 'archived', node: <ArchivedEntry onPress={onOpenArchived} /> };
    case 'none':
      // The same value the caller passes during a search: the list ends after its rows.
      return null;
  }
}

/**
 * The label is set on the pressable itself, so a screen reader announces the short title and not
 * the explanatory second line.
 */
function ArchivedEntry({ onPress }: { onPress: () => void }) {
  const brand = useBrandColors();
  return (
    <Pressable
      testID="chatList.archived"
      accessibilityRole="button"
      accessibilityLabel="Đã lưu trữ"
      onPress={onPress}
      style={styles.archived}
    >
      <View style={[styles.archivedBadge, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
        <AppIcon icon={AppIcons.archiveTray} size={22} color={brand.primaryDeep} />
      </View>
      <View style={styles.grow}>
        <AppText style={{ fontSize: 15, fontWeight: 600 }}>Đã lưu trữ</AppText>
        <AppText numberOfLines={1} style={{ fontSize: 13, color: DesignColors.caption }}>
          Cuộc trò chuyện đã ẩn khỏi danh sách
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The badge is a circle because its radius of 22 is half of its 44 px side. `grow` gives the text
 * the width left beside it, which the one-line caption needs in order to be cut off instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  listEnd: { paddingBottom: 12 },
  archived: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  archivedBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
