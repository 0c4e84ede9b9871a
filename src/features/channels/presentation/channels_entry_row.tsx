import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { useContainer, useWatch } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { collapseWhiteSpace } from '@core/util/text_blank';
import { CollapsibleSlot } from '@core/widgets/collapsible_slot';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { inboxHeaderCacheProvider } from '@features/chat/di/chat_providers';
import type { ChannelsEntrySnapshot } from '@features/chat/domain/inbox/inbox_header_snapshot';

import { ChannelUnreadBadge } from './channel_unread_badge';
import { channelsEntryChoice } from './channels_entry_choice';

/** The inbox row of the announcement channels; it keeps the inbox header cache up to date. */
export function ChannelsEntryRow({ onOpen }: { readonly onOpen: () => void }) {
  const container = useContainer();
  const flags = useWatch(appFeatureFlagsProvider);
  const cached = useWatch(inboxHeaderCacheProvider.select((snapshot) => snapshot?.channels ?? null));
  const choice = channelsEntryChoice({
    channelsOn: flags.channels,
    flagsFromServer: flags.loadedFromServer,
    cached,
  });
  const { live, shown } = choice;
  useEffect(() => {
    if (!live) return;
    // After the build: the cache notifies its watchers, this row among them.
    queueMicrotask(() => container.read(inboxHeaderCacheProvider.notifier).recordChannels(shown));
  }, [container, live, shown]);
  return (
    <CollapsibleSlot duration={200}>
      {shown === null ? null : <EntryRow snapshot={shown} onOpen={onOpen} />}
    </CollapsibleSlot>
  );
}

function EntryRow({
  snapshot,
  onOpen,
}: {
  readonly snapshot: ChannelsEntrySnapshot;
  readonly onOpen: () => void;
}) {
  const brand = useBrandColors();
  const unread = snapshot.unread > 0;
  return (
    <Pressable
      testID="chatList.channels"
      accessibilityRole="button"
      accessibilityLabel="Kênh thông báo"
      onPress={onOpen}
      style={styles.row}
    >
      <View style={[styles.bell, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
        <AppIcon icon={AppIcons.bell} size={24} color={brand.primary} />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <AppText numberOfLines={1} boxStyle={styles.grow} style={{ fontSize: 15, fontWeight: 700 }}>
            Kênh thông báo
          </AppText>
          {snapshot.at !== null && (
            <AppText style={{ fontSize: 12, color: DesignColors.caption }}>
              {AppFormat.listTime(snapshot.at)}
            </AppText>
          )}
        </View>
        <View style={styles.line}>
          <AppText
            numberOfLines={1}
            boxStyle={styles.grow}
            style={{
              fontSize: 13.5,
              fontWeight: unread ? 600 : 400,
              color: unread ? DesignColors.bodyText : DesignColors.caption,
            }}
          >
            {collapseWhiteSpace(snapshot.preview)}
          </AppText>
          {unread && <ChannelUnreadBadge count={snapshot.unread} testID="chatList.channels.unread" />}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  bell: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
