/*
 * Lays out channel rows inside a refreshable scroll view, with a centred spinner as the separate
 * loading view.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import type { Channel } from '@features/channels/domain/entities/channel';

/** A pull-to-refresh column of channel rows, scrollable even when short. */
export function ChannelRowList({
  channels,
  onRefresh,
  row,
  testID,
}: {
  readonly channels: readonly Channel[];
  readonly onRefresh: () => Promise<unknown>;
  /**
   * Handed straight to map, so the returned element must carry its own key.
   */
  readonly row: (channel: Channel) => ReactNode;
  readonly testID?: string;
}) {
  return (
    <BackgroundRefreshFrame refreshing={false} onRefresh={onRefresh}>
      <ScrollView testID={testID} alwaysBounceVertical contentContainerStyle={styles.rows}>
        {channels.map(row)}
      </ScrollView>
    </BackgroundRefreshFrame>
  );
}

export function ChannelListLoading() {
  return (
    <View style={styles.centre} testID="channels.loading">
      <ActivityIndicator />
    </View>
  );
}

/**
 * Growing lets the rows' container fill the viewport when there are few channels; the spinner
 * needs a parent with height to be centred in.
 */
const styles = StyleSheet.create({
  rows: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
