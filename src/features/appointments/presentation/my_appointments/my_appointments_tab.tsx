/*
 * Draws one filter's appointments from its view. Without items it shows skeletons, or the failure
 * when there is an error; once items exist they are drawn even if the view also holds an error.
 * Pulling down touches the appointment store and waits for this filter's provider, and a press on
 * a row hands the appointment to onOpen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useWatch, whenSettled } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { FailureView } from '@core/widgets/failure_view';
import { BackgroundRefreshFrame } from '@core/widgets/loading/background_refresh_frame';
import { SkeletonKind, SkeletonList } from '@core/widgets/loading/skeleton_list';
import { appointmentStoreProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import type { Appointment } from '@features/appointments/domain/appointment';
import type { AppointmentFilter } from '@features/appointments/domain/appointment_filter';
import { currentUserIdProvider } from '@features/auth/public';

import { AppointmentDetails, AppointmentStatusPill } from '../bubble/appointment_details';
import { myAppointmentsProvider, myAppointmentsViewProvider } from '../store/my_appointments_providers';
import { myAppointmentRowTitle } from './my_appointments_rules';

export interface MyAppointmentsTabProps {
  readonly filter: AppointmentFilter;
  readonly onOpen: (appointment: Appointment) => void;
}

/** One status tab: skeletons, the failure with a retry, the empty note or the rows. */
export function MyAppointmentsTab({ filter, onOpen }: MyAppointmentsTabProps) {
  const container = useContainer();
  const view = useWatch(myAppointmentsViewProvider(filter));
  const meId = useWatch(currentUserIdProvider);
  // True only during a pull by the user, which tells it apart from a refresh started elsewhere:
  // the frame gets refreshing as false meanwhile, so one refresh is not shown twice.
  const [pulling, setPulling] = useState(false);
  // Null and an empty list differ: null means there is nothing to show yet, while an empty list is
  // an answer and gets the note further down.
  if (view.items === null) {
    if (view.error === null || view.error === undefined)
      return <SkeletonList kind={SkeletonKind.card} count={8} />;
    return (
      <FailureView
        failure={view.error}
        onRetry={() => container.invalidate(myAppointmentsProvider(filter))}
      />
    );
  }
  // The promise stays open until the provider settles, and BackgroundRefreshFrame receives it
  // through onRefresh.
  const refresh = async () => {
    setPulling(true);
    try {
      container.read(appointmentStoreProvider.notifier).touch();
      await whenSettled(container, myAppointmentsProvider(filter));
    } finally {
      // Runs on failure too; a flag left true would hide later background refreshes.
      setPulling(false);
    }
  };
  // As the key of the ScrollView it makes React build a new one when the filter changes, so the
  // scroll offset of one filter does not carry over to another.
  const listKey = `myAppointments.list.AppointmentFilter.${filter}`;
  return (
    <BackgroundRefreshFrame refreshing={view.refreshing && !pulling} onRefresh={refresh}>
      <ScrollView key={listKey} testID={listKey} alwaysBounceVertical contentContainerStyle={styles.list}>
        {view.items.length === 0 ? (
          <AppText
            testID="myAppointments.empty"
            boxStyle={styles.empty}
            style={{ color: DesignColors.caption, textAlign: 'center' }}
          >
            Chưa có lịch hẹn nào
          </AppText>
        ) : (
          view.items.map((appointment) => (
            <Pressable
              key={appointment.id}
              testID={`myAppointments.row.${appointment.id}`}
              accessibilityRole="button"
              onPress={() => onOpen(appointment)}
              style={styles.row}
            >
              <View style={styles.header}>
                <AppText numberOfLines={1} boxStyle={styles.title} style={{ fontSize: 15, fontWeight: 700 }}>
                  {myAppointmentRowTitle(appointment, meId)}
                </AppText>
                <AppointmentStatusPill status={appointment.status} />
              </View>
              <AppointmentDetails appointment={appointment} showNote={false} />
            </Pressable>
          ))
        )}
      </ScrollView>
    </BackgroundRefreshFrame>
  );
}

/**
 * The flexGrow on list lets short content fill the viewport, which gives the empty text room to
 * centre itself.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingVertical: 48 },
  row: {
    padding: 14,
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
});
