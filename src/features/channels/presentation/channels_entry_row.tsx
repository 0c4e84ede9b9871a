/*
 * Draws the announcement channels' row in the inbox and keeps the cached header in step with it.
 * Flags, store state, user and cached entry are watched here and handed to channelsEntryChoice,
 * which says what to show and whether it is live. Two effects follow from that: an idle store is
 * asked to load, and a live value is recorded in the header cache. The recorded value comes back
 * through the same watch, so the loop ends only because recording an equal value changes nothing.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, useContainer, useWatch } from '@core/di';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { CollapsibleSlot } from '@core/widgets/collapsible_slot';
import { DesignColors } from '@core/widgets/design_colors';
import {
  channelStoreProvider,
  channelsVisibleProvider,
} from '@features/channels/presentation/channels_controller_providers';
import type { ChannelsState } from '@features/channels/domain/channels_state';
import {
  inboxHeaderCacheProvider,
  chatAdminManageProvider,
  chatMeIdProvider,
  type ChannelsEntrySnapshot,
} from '@features/chat/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { ChannelBellAvatar } from './channel_bell_avatar';
import { ChannelPreviewText } from './channel_preview_text';
import { ChannelUnreadBadge } from './channel_unread_badge';
import { channelsEntryChoice } from './channels_entry_choice';

// Watching the store only while channels are visible keeps it from being built just to say no.
const visibleStoreStateProvider = provider<ChannelsState | null>(
  (ref) => (ref.watch(channelsVisibleProvider) ? ref.watch(channelStoreProvider) : null),
  { name: 'visibleStoreStateProvider', autoDispose: true },
);

/** The inbox row of the announcement channels; it keeps the inbox header cache up to date. */
export function ChannelsEntryRow({ onOpen }: { readonly onOpen: () => void }) {
  const container = useContainer();
  const flags = useWatch(appFeatureFlagsProvider);
  // Null here means channels are not visible; the choice then uses the flags to tell a sure "no"
  // from one that may still change.
  const store = useWatch(visibleStoreStateProvider);
  const admin = useWatch(chatAdminManageProvider);
  const meId = useWatch(chatMeIdProvider);
  const l10n = useWatch(l10nProvider);
  // Selecting the channels part keeps changes elsewhere in the cached header from rebuilding this
  // row; a missing header and a missing entry both become null.
  const cached = useWatch(inboxHeaderCacheProvider.select((snapshot) => snapshot?.channels ?? null));
  const { live, shown } = channelsEntryChoice({
    channelsOn: flags.channels,
    flagsFromServer: flags.loadedFromServer,
    store,
    admin,
    meId,
    l10n,
    cached,
  });
  // Reduced to a boolean so that the load effect reruns when the store enters or leaves idle, not
  // on each new store state.
  const idle = store?.status === 'idle';
  useEffect(() => {
    // Deferred out of the effect, as loading changes the store this row is watching. Once the
    // status leaves idle, the effect has nothing more to do.
    if (idle) queueMicrotask(() => void container.read(channelStoreProvider.notifier).ensureLoaded());
  }, [container, idle]);
  // A ready store with an entry gives a newly built snapshot from each call, so this effect can
  // run again though nothing changed. A cached value stops at the live check and is never written
  // back.
  useEffect(() => {
    if (!live) return;
    // After the build: the cache notifies its watchers, this row among them; an equal value changes nothing.
    queueMicrotask(() => container.read(inboxHeaderCacheProvider.notifier).recordChannels(shown));
  }, [container, live, shown]);
  // The slot stays mounted with null inside, which lets it collapse when the entry goes away
  // instead of vanishing with it.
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
  // Zero unread hides the badge and also tells the preview text to use its read look.
  const unread = snapshot.unread > 0;
  return (
    <Pressable
      testID="chatList.channels"
      accessibilityRole="button"
      accessibilityLabel="Kênh thông báo"
      onPress={onOpen}
      style={styles.row}
    >
      <ChannelBellAvatar />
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
          <ChannelPreviewText text={snapshot.preview} unread={unread} />
          {unread && <ChannelUnreadBadge count={snapshot.unread} testID="chatList.channels.unread" />}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
