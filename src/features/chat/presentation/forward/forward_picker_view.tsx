/*
 * Draws the picker page from props alone and reports every action through callbacks, keeping no
 * state of its own. The bar with the count and the send button comes first, then the selected
 * strip, an optional header, the caption and the search field. Below them is either a spinner or
 * one flat list. That list mixes section labels, chats, people and a footer, which `itemsOf` puts
 * in order and `renderItem` tells apart by `kind`.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { SearchField } from '@core/widgets/controls/search_field';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { SectionLabel } from '@core/widgets/rows/section_label';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ForwardTarget } from '@features/chat/domain/entities/forward_target';
import type { DirectorySearchState, Directory, Person } from '@features/directory/public';

import { DirectoryListFooter } from './directory_list_footer';
import { ForwardChatRow, ForwardPersonRow } from './forward_rows';
import { ForwardSelectedStrip } from './forward_selected_strip';

/** The lists once the directory and the chat list have values. */
export interface ForwardPickerContent {
  readonly directory: Directory;
  readonly chats: readonly Chat[];
  /**
   * Each row carries its ready-made target, so the view can compare keys and report taps without
   * knowing how targets are built.
   */
  readonly recent: readonly { readonly chat: Chat; readonly target: ForwardTarget }[];
  /**
   * The target here may be a chat target, when the colleague already has a direct chat.
   */
  readonly contacts: readonly { readonly person: Person; readonly target: ForwardTarget }[];
  readonly search: DirectorySearchState;
}

export interface ForwardPickerViewProps {
  readonly title: string;
  readonly cta: string;
  readonly countText: string;
  /**
   * In picking order, which the strip shows as it is.
   */
  readonly picked: readonly ForwardTarget[];
  /**
   * Null while the directory or the chat list has no value yet.
   */
  readonly content: ForwardPickerContent | null;
  readonly showCaption: boolean;
  readonly captionMaxLength: number;
  readonly caption: string;
  readonly header?: ReactNode;
  readonly onCaptionChanged: (text: string) => void;
  readonly onQueryChanged: (text: string) => void;
  /**
   * Serves rows and strip alike: a target not yet picked is added, a picked one is taken out.
   */
  readonly onToggle: (target: ForwardTarget) => void;
  readonly onSend: () => void;
  readonly onClose: () => void;
  /**
   * The result is ignored, so a handler may return a promise or nothing.
   */
  readonly onLoadMore: () => unknown;
  readonly onRetry: () => void;
}

/**
 * One union for everything the list can draw. `kind` lets the compiler narrow each case to its own
 * fields.
 */
type Item =
  | { readonly key: string; readonly kind: 'label'; readonly text: string }
  | { readonly key: string; readonly kind: 'chat'; readonly chat: Chat; readonly target: ForwardTarget }
  | { readonly key: string; readonly kind: 'person'; readonly person: Person; readonly target: ForwardTarget }
  | { readonly key: string; readonly kind: 'footer' };

/**
 * Flattens the two sections into one array. With `g1` under recent and `lan` under contacts the
 * keys are `label:recent`, `chat:g1`, `label:contacts`, `person:lan`, `footer`.
 */
function itemsOf(content: ForwardPickerContent): Item[] {
  const items: Item[] = [];
  // An empty section leaves out its label too, so no heading stands above nothing.
  if (content.recent.length > 0) {
    items.push({ key: 'label:recent', kind: 'label', text: 'Gần đây' });
    // The prefix keeps a chat and a person with equal ids from sharing a list key. These keys are
    // for the list only and differ from the target's own key, which marks what is picked.
    for (const row of content.recent) items.push({ key: `chat:${row.chat.id}`, kind: 'chat', ...row });
  }
  if (content.contacts.length > 0) {
    items.push({ key: 'label:contacts', kind: 'label', text: 'Danh bạ' });
    for (const row of content.contacts)
      items.push({ key: `person:${row.person.id}`, kind: 'person', ...row });
  }
  // Added even when both sections are empty, because the footer is what shows the state of the
  // people search, including its retry.
  items.push({ key: 'footer', kind: 'footer' });
  return items;
}

/** The forward picker's page: what is picked, the caption, the search and the lists to pick from. */
export function ForwardPickerView(props: ForwardPickerViewProps) {
  const insets = useSafeInsets();
  const { content, picked } = props;
  // A set of keys, built once per render, so each row checks its mark without scanning the picked
  // list. Comparing keys instead of objects matters: targets are rebuilt on each render of the
  // screen, so identity would not hold.
  const pickedKeys = new Set(picked.map((target) => target.key));
  // The send button gets a null handler while nothing is picked, which disables it. The strip also
  // waits for `content`, since it needs the chats and the directory to draw avatars. The caption
  // and search stay usable while the lists load. `keyboardShouldPersistTaps` is set to `handled`
  // so that a tap on a row counts at once with the keyboard open, instead of only closing it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="forward.page">
      <View style={styles.bar}>
        <IconBtn icon={AppIcons.close} label="Đóng" onTap={props.onClose} testID="forward.close" />
        <View style={styles.titles}>
          <AppText numberOfLines={1} style={titleStyle}>
            {props.title}
          </AppText>
          <AppText numberOfLines={1} style={countStyle} testID="forward.count">
            {props.countText}
          </AppText>
        </View>
        <ThemedButton
          variant="filled"
          onPress={picked.length > 0 ? props.onSend : null}
          testID="forward.send"
          accessibilityLabel={props.cta}
        >
          {props.cta}
        </ThemedButton>
      </View>
      {picked.length > 0 && content !== null && (
        <ForwardSelectedStrip
          picked={picked}
          chats={content.chats}
          directory={content.directory}
          onRemove={props.onToggle}
        />
      )}
      {props.header}
      {props.showCaption && (
        <View style={styles.caption}>
          <AppTextInput
            testID="forward.caption"
            placeholder="Thêm lời nhắn (tuỳ chọn)"
            value={props.caption}
            onChangeText={props.onCaptionChanged}
            maxLength={props.captionMaxLength}
            multiline
            numberOfLines={4}
            autoCapitalize="sentences"
            textStyle={{ fontSize: 15, color: DesignColors.bodyText }}
            boxStyle={styles.captionInput}
          />
        </View>
      )}
      <SearchField hint="Tìm đồng nghiệp, nhóm" onChanged={props.onQueryChanged} />
      {content === null ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="forward.loading" />
        </View>
      ) : (
        <FlatList
          data={itemsOf(content)}
          keyExtractor={(item) => item.key}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // The cases cover every kind in `Item`. A new kind needs a case here, or its rows
            // would draw nothing.
            switch (item.kind) {
              case 'label':
                return <SectionLabel text={item.text} />;
              case 'chat':
                // The mark follows the target's key, not the chat's id, so it agrees with the
                // strip and with a colleague row that stands for the same chat.
                return (
                  <ForwardChatRow
                    chat={item.chat}
                    directory={content.directory}
                    picked={pickedKeys.has(item.target.key)}
                    onToggle={() => props.onToggle(item.target)}
                  />
                );
              case 'person':
                // A colleague with a direct chat shows as picked when that chat was picked,
                // because both rows hold the same key.
                return (
                  <ForwardPersonRow
                    person={item.person}
                    directory={content.directory}
                    picked={pickedKeys.has(item.target.key)}
                    onToggle={() => props.onToggle(item.target)}
                  />
                );
              case 'footer':
                // Receives the search state as a whole, along with the handlers for more results
                // and for a retry.
                return (
                  <DirectoryListFooter
                    state={content.search}
                    onLoadMore={props.onLoadMore}
                    onRetry={props.onRetry}
                  />
                );
            }
          }}
        />
      )}
    </View>
  );
}

/**
 * Kept outside the component so that the same object is passed on each render.
 */
const titleStyle = { fontSize: 16, fontWeight: 700, color: DesignColors.bodyText } as const;
const countStyle = { fontSize: 12, color: DesignColors.caption } as const;

/**
 * `minWidth: 0` on the titles lets long text shrink and be cut to one line instead of pushing the
 * send button out. The caption field grows with its text from 22 up to 96 and then stops, leaving
 * room for the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  titles: { flex: 1, minWidth: 0 },
  caption: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
  },
  captionInput: { minHeight: 22, maxHeight: 96 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
