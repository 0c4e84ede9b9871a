/*
 * Lays out the channel page from ready-made parts and holds no channel state: the caller supplies
 * the header data, the nodes for each slot and the options callback. The top bar, connection
 * strip, body and footer are stacked in a column, with the body taking the height the others
 * leave. The smaller components fill the body or footer slot when there is a note, a spinner or a
 * notice to show.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { trimText } from '@core/util/text_blank';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';

export interface ChannelScreenViewProps {
  /** Null while the channel is not in the store. */
  readonly header: { readonly name: string; readonly description: string; readonly muted: boolean } | null;
  /**
   * Reachable only while the header is present, because the button is not drawn without it.
   */
  readonly onOptions: () => void;
  readonly statusBar: ReactNode;
  readonly body: ReactNode;
  /**
   * Null draws nothing, and the body then extends to the bottom of the page.
   */
  readonly footer: ReactNode;
}

/** The channel page: its bar, the connection strip, the posts and the footer. */
export function ChannelScreenView({ header, onOptions, statusBar, body, footer }: ChannelScreenViewProps) {
  // A description of blanks trims to an empty string and is passed on as undefined, so the bar
  // gets no subtitle instead of an empty one.
  const description = header === null ? '' : trimText(header.description);
  return (
    <View style={styles.page} testID="channel.page">
      <BackTopBar
        title={header?.name ?? 'Kênh thông báo'}
        subtitle={description === '' ? undefined : description}
        trailing={
          header === null ? undefined : (
            <IconBtn
              icon={header.muted ? AppIcons.bellSlash : AppIcons.bell}
              label="Tuỳ chọn kênh"
              onTap={onOptions}
              testID="channel.options"
            />
          )
        }
      />
      {statusBar}
      <View style={styles.body}>{body}</View>
      {footer}
    </View>
  );
}

/** A centred grey line in place of the posts. */
export function ChannelNote({ text, testID }: { readonly text: string; readonly testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <AppText style={{ fontSize: 14, color: DesignColors.caption, textAlign: 'center' }}>{text}</AppText>
    </View>
  );
}

export function ChannelLoading() {
  return (
    <View style={styles.centre} testID="channel.loading">
      <ActivityIndicator />
    </View>
  );
}

/** The footer strip of a channel where nobody here can post. */
export function ChannelFooterBar({ text, testID }: { readonly text: string; readonly testID?: string }) {
  // The bottom inset is added to the base padding, so an inset of 34 gives 44 and none gives 10.
  // This keeps the text clear of the system's bottom area.
  const insets = useSafeInsets();
  return (
    <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]} testID={testID}>
      <AppText style={{ fontSize: 12, color: DesignColors.caption, textAlign: 'center' }}>{text}</AppText>
    </View>
  );
}

/**
 * `centre` needs its own flex to fill the body; without it the box would shrink to its content and
 * sit at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  footer: {
    paddingTop: 10,
    paddingHorizontal: 16,
    backgroundColor: '#f5f5f5',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e7e9e6',
  },
});
