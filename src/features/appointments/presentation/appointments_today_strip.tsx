import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { useContainer, useWatch, type AsyncValue } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { CollapsibleSlot } from '@core/widgets/collapsible_slot';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import {
  appointmentChatEntryProvider,
  cachedTodayStripProvider,
} from '@features/appointments/di/appointment_chat_providers';
import { appointmentsEnabledProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import type { AppointmentsToday } from '@features/appointments/domain/appointments_today';
import type { TodayStripSnapshot } from '@features/appointments/domain/chat/appointment_chat_entry';
import { l10nProvider } from '@l10n/l10n_providers';

import { appointmentsTodayChoice } from './appointments_today_choice';
import { appointmentsTodayProvider } from './store/my_appointments_providers';

/** The inbox strip of today's appointments; it keeps the inbox header cache up to date. */
export function AppointmentsTodayStrip({ onOpen }: { readonly onOpen: () => void }) {
  const enabled = useWatch(appointmentsEnabledProvider);
  // Today's list is read only while the feature is on.
  return enabled ? <LiveTodayStrip onOpen={onOpen} /> : <TodayStrip today={null} onOpen={onOpen} />;
}

function LiveTodayStrip({ onOpen }: { readonly onOpen: () => void }) {
  return <TodayStrip today={useWatch(appointmentsTodayProvider)} onOpen={onOpen} />;
}

function TodayStrip({
  today,
  onOpen,
}: {
  readonly today: AsyncValue<AppointmentsToday | null> | null;
  readonly onOpen: () => void;
}) {
  const container = useContainer();
  const flags = useWatch(appFeatureFlagsProvider);
  const cached = useWatch(cachedTodayStripProvider);
  const { shown, live } = appointmentsTodayChoice({
    enabled: today !== null,
    appointmentsOn: flags.appointments,
    flagsFromServer: flags.loadedFromServer,
    cached,
    today,
    now: container.read(clockProvider).now(),
  });
  useEffect(() => {
    if (!live) return;
    // After the build: the cache notifies its watchers, this strip among them.
    queueMicrotask(() => container.read(appointmentChatEntryProvider).recordToday(shown));
  }, [container, live, shown]);
  return (
    <CollapsibleSlot duration={200}>
      {shown === null ? null : <Strip snapshot={shown} onOpen={onOpen} />}
    </CollapsibleSlot>
  );
}

function Strip({ snapshot, onOpen }: { readonly snapshot: TodayStripSnapshot; readonly onOpen: () => void }) {
  const brand = useBrandColors();
  const l10n = useWatch(l10nProvider);
  return (
    <Pressable
      testID="chatList.appointmentsToday"
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.strip, { backgroundColor: ArgbColor.toCss(brand.tint) }]}
    >
      <AppText
        numberOfLines={1}
        boxStyle={styles.grow}
        style={{ fontSize: 14, fontWeight: 600, color: brand.primary }}
      >
        {l10n.appointmentsTodayStrip(snapshot.count, AppFormat.clock(snapshot.nearest))}
      </AppText>
      <AppIcon icon={AppIcons.chevronForward} size={18} color={brand.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  grow: { flex: 1 },
});
