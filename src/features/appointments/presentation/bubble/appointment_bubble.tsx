import { useEffect } from 'react';

import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { useRedrawAt } from '@core/ui/use_redraw_at';
import {
  appointmentsEnabledProvider,
  appointmentStoreProvider,
} from '@features/appointments/presentation/store/appointment_store_providers';
import type { AppointmentMessageData } from '@features/appointments/domain/chat/appointment_chat_entry';

import { appointmentFlowNavigation, runAppointmentAction } from '../store/appointment_flows';
import { appointmentCardChangeAfter } from './appointment_bubble_lines';
import { AppointmentBubbleView, type AppointmentCardParts } from './appointment_bubble_view';

export interface AppointmentBubbleProps {
  readonly message: AppointmentMessageData;
  /** The super administrators' monitor: the message's own copy, no request, no actions. */
  readonly readOnly: boolean;
  /** The conversation's own parts of a card. */
  readonly parts: AppointmentCardParts;
}

/** An appointment message with its live state from the store. */
export function AppointmentBubble({ message, readOnly, parts }: AppointmentBubbleProps) {
  const container = useContainer();
  const enabled = useWatch(appointmentsEnabledProvider);
  const live = !readOnly && enabled;
  const id = message.appointmentId;
  const held = useWatch(appointmentStoreProvider.select((state) => state.byId.get(id) ?? null));
  const busy = useWatch(appointmentStoreProvider.select((state) => state.busy.has(id)));
  const conversationId = message.appointment.conversationId;

  useEffect(() => {
    if (readOnly) return;
    let shown = true;
    queueMicrotask(() => {
      if (shown && container.read(appointmentsEnabledProvider)) {
        container.read(appointmentStoreProvider.notifier).ensure(id, conversationId);
      }
    });
    return () => {
      shown = false;
    };
  }, [container, id, conversationId, readOnly]);

  const appointment = live && held !== null ? held : message.appointment;
  const clock = container.read(clockProvider);
  const now = clock.now();
  useRedrawAt(appointmentCardChangeAfter(appointment, now), clock);
  return (
    <AppointmentBubbleView
      appointment={appointment}
      live={live}
      busy={busy}
      now={now}
      onAction={(action) =>
        void runAppointmentAction(container, appointmentFlowNavigation(container), appointment, action)
      }
      parts={parts}
    />
  );
}
