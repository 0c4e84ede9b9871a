import type { ProviderContainer } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { routePushProvider } from '@core/ui/ui_providers';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { showAppointmentCancelDialog } from '@core/widgets/dialogs/show_appointment_cancel_dialog';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { appointmentStoreProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import type { Appointment } from '@features/appointments/domain/appointment';
import type { AppointmentAction } from '@features/appointments/domain/appointment_action';
import { appointmentActionLabel } from '@features/appointments/domain/appointment_texts';
import { l10nProvider } from '@l10n/l10n_providers';

/** What the flows need of the router. */
export interface AppointmentFlowNavigation {
  /** Pushes a page and settles once it is popped. */
  push(path: string): Promise<unknown>;
}

const questions: Readonly<Record<'decline' | 'withdraw', string>> = {
  decline: 'Từ chối lịch hẹn này?',
  withdraw: 'Huỷ tham gia lịch hẹn này?',
};

/** Turns a tapped action into its confirmation, page or store call; settles when the flow is over. */
export async function runAppointmentAction(
  container: ProviderContainer,
  navigation: AppointmentFlowNavigation,
  appointment: Appointment,
  action: AppointmentAction,
): Promise<void> {
  const store = () => container.read(appointmentStoreProvider.notifier);
  switch (action) {
    case 'accept':
      await store().respond(appointment, 'accepted');
      return;
    case 'decline':
    case 'withdraw':
      if (await confirm(container, action)) await store().respond(appointment, 'declined');
      return;
    case 'reschedule':
      await navigation.push(AppRoutes.appointmentReschedule(appointment.id));
      return;
    case 'cancel': {
      const reason = await showAppointmentCancelDialog(container);
      if (reason !== undefined) await store().cancel(appointment, reason);
      return;
    }
    case 'report':
      await navigation.push(AppRoutes.appointmentReport(appointment.id));
      return;
  }
}

/** Opens the appointment's conversation, when it has one. */
export function openAppointmentChat(
  navigation: Pick<AppointmentFlowNavigation, 'push'>,
  appointment: Appointment,
): void {
  if (appointment.conversationId !== '') void navigation.push(AppRoutes.chat(appointment.conversationId));
}

function confirm(container: ProviderContainer, action: 'decline' | 'withdraw'): Promise<boolean> {
  return showAppConfirmDialog(container, {
    title: questions[action],
    cancelLabel: 'Không',
    confirmLabel: appointmentActionLabel(container.read(l10nProvider), action),
    confirmKey: 'appointment.confirm',
    destructive: true,
    confirmIcon: AppIcons.close,
  });
}

/** The flows' navigation over the app's route push; the push does not wait for the page to close. */
export function appointmentFlowNavigation(container: ProviderContainer): AppointmentFlowNavigation {
  return {
    push: (path) => {
      container.read(routePushProvider)(path);
      return Promise.resolve();
    },
  };
}
