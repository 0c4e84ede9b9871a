import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import type { Appointment } from '@features/appointments/domain/appointment';
import type { ReactNode } from 'react';

import type { AppointmentAction } from '@features/appointments/domain/appointment_action';
import { appointmentActionLabel } from '@features/appointments/domain/appointment_texts';
import type { Listing } from '@features/listings/public';
import { AppLocalizations } from '@l10n/app_localizations';

import { AppointmentDetails, AppointmentStatusPill } from './appointment_details';
import {
  appointmentBubbleActions,
  appointmentPastDue,
  appointmentWaitingLine,
} from './appointment_bubble_lines';

export interface AppointmentBubbleViewProps {
  readonly appointment: Appointment;
  /** Actions are offered only while live: not read-only and the feature on. */
  readonly live: boolean;
  readonly busy: boolean;
  readonly now: Date;
  readonly onAction: (action: AppointmentAction) => void;
  /** The chat's parts of a card: its kind icon, a listing card and an action button. */
  readonly parts: AppointmentCardParts;
}

export interface AppointmentCardParts {
  readonly kindIcon: ReactNode;
  readonly listingCard: (listing: Listing) => ReactNode;
  readonly button: (props: {
    readonly label: string;
    readonly primary: boolean;
    readonly onTap: (() => void) | null;
    readonly testID: string;
  }) => ReactNode;
}

/** The card of an appointment in a conversation, with the actions the server allows this viewer. */
export function AppointmentBubbleView({
  appointment,
  live,
  busy,
  now,
  onAction,
  parts,
}: AppointmentBubbleViewProps) {
  const l10n = AppLocalizations.of();
  const waiting = appointmentWaitingLine(l10n, appointment);
  const actions = appointmentBubbleActions(appointment, live, now);
  return (
    <View style={styles.card} testID={`appointment.card.${appointment.id}`}>
      <View style={styles.header}>
        {parts.kindIcon}
        <AppText
          testID="appointment.title"
          numberOfLines={1}
          boxStyle={styles.title}
          style={{ fontSize: 14.5, fontWeight: 700 }}
        >
          Lịch hẹn xem nhà
        </AppText>
        <AppointmentStatusPill status={appointment.status} />
      </View>
      <AppointmentDetails appointment={appointment} showNote />
      {waiting !== null && (
        <AppText testID="appointment.waiting" style={{ fontSize: 12.5, color: DesignColors.secondaryText }}>
          {waiting}
        </AppText>
      )}
      {appointmentPastDue(appointment, now) && (
        <AppText testID="appointment.pastDue" style={{ fontSize: 12.5, color: DesignColors.caption }}>
          Đã qua giờ hẹn
        </AppText>
      )}
      {appointment.listing !== null && parts.listingCard(appointment.listing)}
      {actions.map(({ action, primary }) => (
        <View key={action}>
          {parts.button({
            testID: `appointment.action.${action}`,
            label: appointmentActionLabel(l10n, action),
            primary,
            onTap: busy ? null : () => onAction(action),
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The full 280 where there is room: a card as wide as its lines left no room for the title.
  card: {
    width: 280,
    maxWidth: '100%',
    gap: 8,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ArgbColor.toCss(DesignColors.border),
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  // The title keeps its width: where it and the pill do not fit on one line, the pill goes below.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
});
