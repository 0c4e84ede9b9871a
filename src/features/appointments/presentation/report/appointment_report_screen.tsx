/*
 * Runs the visit report of one appointment: it follows the appointment in the store by id,
 * refreshes it on entry, and passes texts and handlers to the view. One handler opens a link made
 * from the appointment in an external app; another sends the report through the store and, when
 * that succeeds, shows a toast and goes back.
 */
import { useEffect, useRef, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import type { Failure } from '@core/error/failure';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { routeBackProvider } from '@core/ui/ui_providers';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  appointmentsEnabledProvider,
  appointmentStoreProvider,
} from '@features/appointments/presentation/store/appointment_store_providers';
import { appointmentFailureText } from '@features/appointments/domain/appointment_failures';
import { AppointmentRules } from '@features/appointments/domain/appointment_rules';
import { l10nProvider } from '@l10n/l10n_providers';

import { appointmentFlowNavigation, openAppointmentChat } from '../store/appointment_flows';
import { AppointmentReportView } from './appointment_report_view';

const notOpenedText = 'Không mở được. Hãy kiểm tra app Vuvo đã được cài và cập nhật.';

/** Opens the lead form of the Vuvo app for an appointment, then confirms the visit. */
export function AppointmentReportScreen({ id }: { readonly id: string }) {
  const container = useContainer();
  const enabled = useWatch(appointmentsEnabledProvider);
  // Null while the store has no entry for this id; the handlers below then do nothing.
  const appointment = useWatch(appointmentStoreProvider.select((state) => state.byId.get(id) ?? null));
  const l10n = useWatch(l10nProvider);
  const [loadFailure, setLoadFailure] = useState<Failure | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while submitting shows only after the next render, so a second tap in
  // between is stopped by this flag.
  const busy = useRef(false);
  const mounted = useRef(true);
  const toast = () => container.read(toastProvider.notifier);

  useEffect(() => {
    // Set again here because the cleanup also runs when container or id changes, and would leave
    // it false.
    mounted.current = true;
    // Deferred past the effect; if the cleanup comes first, the refresh is not started.
    queueMicrotask(() => {
      if (!mounted.current) return;
      void container
        .read(appointmentStoreProvider.notifier)
        .refresh(id)
        .then((failure) => {
          // A null failure clears the text of an earlier one.
          if (mounted.current) setLoadFailure(failure);
        });
    });
    return () => {
      mounted.current = false;
    };
  }, [container, id]);

  const openVuvo = async () => {
    if (appointment === null) return;
    const opened = await container
      .read(externalUrlOpenerProvider)
      .open(AppointmentRules.leadLink(appointment));
    if (!opened) toast().show(notOpenedText, { type: ToastType.error });
  };

  const confirm = async () => {
    if (appointment === null || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    const result = await container.read(appointmentStoreProvider.notifier).report(appointment);
    busy.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    // Without an appointment in the result the user stays here and can try again, since busy and
    // submitting are already reset.
    if (result.appointment === null) return;
    toast().show('Đã báo cáo dẫn khách', { type: ToastType.success });
    container.read(routeBackProvider)();
  };

  return (
    <AppointmentReportView
      enabled={enabled}
      appointment={appointment}
      loadFailure={loadFailure === null ? null : appointmentFailureText(l10n, loadFailure)}
      submitting={submitting}
      onOpenVuvo={() => void openVuvo()}
      onConfirm={() => void confirm()}
      onOpenChat={() => {
        if (appointment === null) return;
        openAppointmentChat(appointmentFlowNavigation(container), appointment);
      }}
    />
  );
}
