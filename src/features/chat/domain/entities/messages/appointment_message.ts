import { withChanges } from '@core/util/with_changes';
import type { Appointment } from '@features/appointments/public';

import {
  type SharedChanges,
  UserMessageBase,
  type UserMessageFields,
  type UserMessageInit,
} from './message_base';

export type AppointmentMessageInit = UserMessageInit & {
  readonly appointmentId: string;
  readonly appointment: Appointment;
};

export interface AppointmentMessageChanges extends SharedChanges {
  readonly id?: string;
  readonly clientMsgId?: string;
  readonly status?: UserMessageFields['status'];
  readonly appointment?: Appointment;
}

export class AppointmentMessage extends UserMessageBase {
  readonly kind = 'appointment';
  readonly appointmentId: string;
  readonly appointment: Appointment;

  constructor(init: AppointmentMessageInit) {
    super(init);
    this.appointmentId = init.appointmentId;
    this.appointment = init.appointment;
  }

  copyWith(changes: AppointmentMessageChanges): AppointmentMessage {
    return new AppointmentMessage(withChanges<AppointmentMessageInit>({ ...this }, changes));
  }

  withShared(changes: SharedChanges): AppointmentMessage {
    return this.copyWith(changes);
  }
}
