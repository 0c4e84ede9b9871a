/*
 * Draws the page for reporting a visit purely from its props: it keeps no state of its own and
 * hands each tap back through a callback. The outer component adds the safe-area padding and the
 * top bar, then passes its props unchanged to an inner body. The body picks one of four displays:
 * the feature-off note, the load failure, a spinner, or the report steps. The reason shown under
 * the confirm button comes from a separate helper that gives null when the visit can be reported.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { InfoNote } from '@core/widgets/rows/info_note';
import type { Appointment } from '@features/appointments/domain/appointment';

import { AppointmentDetails, AppointmentStatusPill } from '../bubble/appointment_details';
import { appointmentReportWhy } from './appointment_report_why';

export interface AppointmentReportViewProps {
  readonly enabled: boolean;
  /**
   * Read together with loadFailure: while both are null the page shows a spinner, and an
   * appointment at hand wins over a failure, which is then not shown.
   */
  readonly appointment: Appointment | null;
  /** Why the appointment could not be loaded: a gone one, or a failed load; shown in its place. */
  readonly loadFailure: string | null;
  /**
   * While true, the confirm button gets no press handler, so a second tap cannot call onConfirm
   * again; the Vuvo and chat buttons keep theirs.
   */
  readonly submitting: boolean;
  readonly onOpenVuvo: () => void;
  readonly onConfirm: () => void;
  readonly onOpenChat: () => void;
}

/** The two steps after a visit: the lead form in the Vuvo app, then the confirmation here. */
export function AppointmentReportView(props: AppointmentReportViewProps) {
  const insets = useSafeInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="appointmentReport.page"
    >
      <BackTopBar title="Báo cáo dẫn khách" />
      <ReportBody {...props} />
    </View>
  );
}

function ReportBody({
  enabled,
  appointment,
  loadFailure,
  submitting,
  onOpenVuvo,
  onConfirm,
  onOpenChat,
}: AppointmentReportViewProps) {
  // Checked before the data, so a switched-off feature hides even an appointment that is already
  // loaded.
  if (!enabled) {
    return (
      <View style={styles.content}>
        <InfoNote title="Tính năng lịch hẹn đang tạm tắt." />
      </View>
    );
  }
  if (appointment === null && loadFailure !== null) {
    return (
      <View style={styles.content} testID="appointmentReport.failed">
        <InfoNote title={loadFailure} />
      </View>
    );
  }
  if (appointment === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  // Depends on the appointment alone and not on submitting: with canReport true and a submit
  // running, the confirm button has no handler, yet no reason text appears.
  const why = appointmentReportWhy(appointment);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.box}>
        <AppointmentStatusPill status={appointment.status} />
        <AppointmentDetails appointment={appointment} showNote={false} />
      </View>
      <AppText style={{ fontSize: 14 }}>
        Tạo báo cáo dẫn khách trên app Vuvo để chủ tin được thông báo, rồi xác nhận đã dẫn khách tại đây.
      </AppText>
      <ThemedButton variant="outlined" onPress={onOpenVuvo} testID="appointmentReport.openVuvo">
        Mở Vuvo để tạo báo cáo
      </ThemedButton>
      <ThemedButton
        variant="filled"
        onPress={appointment.canReport && !submitting ? onConfirm : null}
        testID="appointmentReport.confirm"
      >
        Xác nhận đã dẫn khách
      </ThemedButton>
      {why !== null && (
        <AppText testID="appointmentReport.why" style={{ fontSize: 13, color: DesignColors.caption }}>
          {why}
        </AppText>
      )}
      <ThemedButton variant="text" onPress={onOpenChat} testID="appointmentReport.openChat">
        Mở trò chuyện
      </ThemedButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  content: { padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    alignItems: 'flex-start',
  },
});
