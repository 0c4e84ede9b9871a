/*
 * Lets the user pick how long a channel's push notifications stay off, then applies the choice
 * through the channel store. The sheet closes with a small record for a picked row and with
 * `undefined` for a dismissal; only a record leads to a store call, which ends in a success toast
 * or the failure's own.
 */
import { View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { toastProvider } from '@core/widgets/widgets_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import { muteDurationLabel } from '@features/chat/public_views';

import { toastChannelFailure } from '../../channel_texts';

/**
 * In milliseconds, the unit passed on to the store: the 8 hour row sends 28,800,000.
 */
const hour = 3_600_000;
// No duration mutes until the user turns notifications back on.
const durations: readonly (number | undefined)[] = [hour, 8 * hour, 24 * hour, undefined];

/** Asks how long to mute a channel; a dismissal changes nothing. */
export async function showChannelMuteSheet(container: ProviderContainer, channelId: string): Promise<void> {
  // A record, so that muting until turned on differs from a dismissal.
  const chosen = await showDesignSheet<{ readonly durationMs: number | undefined }>(container, (close) => (
    <View testID="channelMute.sheet">
      <AppText
        boxStyle={{ paddingHorizontal: 16 }}
        style={{ fontSize: 17, fontWeight: 700, color: DesignColors.bodyText, textAlign: 'center' }}
      >
        Tắt thông báo kênh
      </AppText>
      <AppText
        boxStyle={{ paddingHorizontal: 16, paddingTop: 4, paddingBottom: 14 }}
        style={{ fontSize: 13, color: DesignColors.caption, textAlign: 'center' }}
      >
        Tin mới vẫn hiện trong kênh, chỉ không báo đẩy.
      </AppText>
      <ActionRows
        testID="channelMute.durations"
        rows={durations.map((durationMs) => ({
          label: muteDurationLabel(durationMs),
          // The record is built even for the row without a duration, which closes with `{
          // durationMs: undefined }` and so still counts as a choice.
          action: () => close({ durationMs }),
        }))}
      />
    </View>
  ));
  // Tests the record, not its duration; testing `durationMs` would treat muting without an end as
  // a dismissal.
  if (chosen === undefined) return;
  const failure = await container
    .read(channelStoreProvider.notifier)
    .setMuted(channelId, true, chosen.durationMs);
  // Success is announced only after the store has answered with no failure, not when the row is
  // tapped.
  if (failure === null) container.read(toastProvider.notifier).success('Đã tắt thông báo');
  else toastChannelFailure(container, failure);
}
