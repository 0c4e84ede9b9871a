/*
 * Draws an appointment's status pill and its lines of details as plain views of their props, with
 * no state of their own. The status picks the pill's colours and its text. The details view takes
 * its time, day and duration wording from the domain's text functions, and builds the remaining
 * rows from one shared "label: value" line, leaving out a row whose value is empty or null.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Appointment, AppointmentStatus } from '@features/appointments/domain/appointment';
import {
  appointmentDayText,
  appointmentDurationText,
  appointmentHoursText,
  appointmentStatusText,
} from '@features/appointments/domain/appointment_texts';
import { AppLocalizations } from '@l10n/app_localizations';

/**
 * Colours here are numbers in alpha-red-green-blue order, so the leading ff means opaque. Views
 * need them turned into CSS by ArgbColor.toCss, while AppText is handed the number itself.
 */
const lightGrey = 0xfff2f4f1;
const darkText = 0xff333333;

/** The status as a small pill: bright once agreed or done, darker while proposed, grey otherwise. */
export function AppointmentStatusPill({ status }: { readonly status: AppointmentStatus }) {
  const brand = useBrandColors();
  const bright = status === 'confirmed' || status === 'completed';
  const background = bright ? brand.tintLight : lightGrey;
  // The background has two cases but the text has three: 'completed' gives primary on tintLight,
  // 'proposed' gives darkText on lightGrey, and any remaining status gives the caption grey on
  // lightGrey.
  const foreground = bright ? brand.primary : status === 'proposed' ? darkText : DesignColors.caption;
  return (
    <View style={[styles.pill, { backgroundColor: ArgbColor.toCss(background) }]}>
      <AppText testID="appointment.status" style={{ fontSize: 11.5, fontWeight: 600, color: foreground }}>
        {appointmentStatusText(AppLocalizations.of(), status)}
      </AppText>
    </View>
  );
}

export interface AppointmentInfoLineProps {
  readonly label: string;
  readonly value: string;
  /**
   * Limits label and value together, since both are laid out as one text.
   */
  readonly maxLines: number;
  readonly testID?: string;
}

/**
 * The label is nested inside the outer text, so a long value wraps beneath it like one paragraph,
 * and the text found under testID includes the label.
 */
export function AppointmentInfoLine({ label, value, maxLines, testID }: AppointmentInfoLineProps) {
  return (
    <AppText testID={testID} numberOfLines={maxLines} style={{ fontSize: 13 }}>
      <AppText style={{ fontSize: 13, color: DesignColors.caption }}>{`${label}: `}</AppText>
      {value}
    </AppText>
  );
}

/** Time, day, place, customer and (optionally) note of an appointment. */
export function AppointmentDetails({
  appointment,
  showNote,
}: {
  readonly appointment: Appointment;
  /**
   * True still shows no note row when the note is empty.
   */
  readonly showNote: boolean;
}) {
  const l10n = AppLocalizations.of();
  return (
    <View style={styles.details}>
      <AppText testID="appointment.time" style={{ fontSize: 14.5, fontWeight: 700 }}>
        {`${appointmentHoursText(appointment)} · ${appointmentDurationText(l10n, appointment.durationMin)}`}
      </AppText>
      <AppText style={{ fontSize: 13, color: DesignColors.caption }}>
        {appointmentDayText(l10n, appointment.startAt)}
      </AppText>
      {appointment.location !== '' && (
        <AppointmentInfoLine label="Địa điểm" value={appointment.location} maxLines={2} />
      )}
      {appointment.customer !== null && (
        <AppointmentInfoLine
          label="Khách"
          value={appointment.customer.shortName}
          maxLines={1}
          testID="appointment.customer"
        />
      )}
      {showNote && appointment.note !== '' && (
        <AppointmentInfoLine label="Ghi chú" value={appointment.note} maxLines={3} />
      )}
    </View>
  );
}

/**
 * The radius of 999 exceeds half the pill's height, which makes its ends fully round. The gap
 * applies between rendered children, so a skipped row leaves no hole.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  details: { gap: 3 },
});
