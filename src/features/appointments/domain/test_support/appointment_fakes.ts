import {
  Appointment,
  type AppointmentInit,
  AppointmentParticipant,
  type AppointmentResponse,
} from '../appointment';
import type { AppointmentDraft } from '../appointment_inputs';

export const organizerId = 'u-org';
export const inviteeId = 'u-inv';

/** A Monday, 09:00 local time. */
export const testStart = new Date(2025, 1, 3, 9, 0);

/** A proposed appointment between the organizer (accepted) and the invitee (pending), 09:00 to 10:00. */
export function testAppointment(init: Partial<AppointmentInit> = {}): Appointment {
  return new Appointment({
    id: 'a1',
    conversationId: 'c1',
    organizerId,
    organizerName: 'Trần Văn Bình',
    participants: testParticipants('accepted', 'pending'),
    startAt: testStart,
    status: 'proposed',
    version: 1,
    ...init,
  });
}

export function testParticipants(
  organizer: AppointmentResponse,
  invitee: AppointmentResponse,
): AppointmentParticipant[] {
  return [
    new AppointmentParticipant({ userId: organizerId, name: 'Bình', role: 'organizer', response: organizer }),
    new AppointmentParticipant({ userId: inviteeId, name: 'Lan', role: 'invitee', response: invitee }),
  ];
}

/** A create request for 3 March 2026 at 15:00, nothing optional filled. */
export function testDraft(init: Partial<AppointmentDraft> = {}): AppointmentDraft {
  return {
    clientMsgId: 'cm-1',
    startAt: new Date(2026, 2, 3, 15, 0),
    durationMin: 60,
    listingId: null,
    listingTitle: null,
    customerId: null,
    customerName: null,
    location: '',
    note: '',
    ...init,
  };
}
