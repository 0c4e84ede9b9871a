import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { isFiniteNumber, looseTime, shownName, trimmedText, truncateToInteger } from '@core/util/json_values';
import { nonBlankTrimmed } from '@core/util/text_blank';
import { MessageListingDto } from '@features/listings/public';

import {
  Appointment,
  AppointmentCustomer,
  AppointmentParticipant,
  AppointmentResponse,
  AppointmentRole,
  AppointmentStatus,
} from './appointment';

function integer(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? truncateToInteger(value) : fallback;
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function participantOf(value: unknown): AppointmentParticipant | null {
  if (!isJsonObject(value)) return null;
  const userId = trimmedText(value.user_id);
  if (userId === '') return null;
  return new AppointmentParticipant({
    userId,
    name: shownName(value.name),
    avatarUrl: nonBlankTrimmed(value.avatar_url),
    role: AppointmentRole.parse(value.role),
    response: AppointmentResponse.parse(value.response) ?? 'pending',
    respondedAt: looseTime(value.responded_at),
    remind: value.remind !== false,
  });
}

function customerOf(value: unknown): AppointmentCustomer | null {
  if (!isJsonObject(value)) return null;
  const shortName = shownName(value.short_name);
  return shortName === '' ? null : new AppointmentCustomer(nonBlankTrimmed(value.id), shortName);
}

// An end past the range of a `Date` cannot be written as a time; it is written as none.
function isoTime(time: Date | null): string | null {
  return time === null || Number.isNaN(time.getTime()) ? null : time.toISOString();
}

function participantJson(participant: AppointmentParticipant): JsonObject {
  const json: JsonObject = { user_id: participant.userId, name: participant.name };
  if (participant.avatarUrl !== null) json.avatar_url = participant.avatarUrl;
  json.role = AppointmentRole.wireName(participant.role);
  json.response = participant.response;
  json.responded_at = isoTime(participant.respondedAt);
  json.remind = participant.remind;
  return json;
}

function customerJson(customer: AppointmentCustomer): JsonObject {
  return customer.id === null
    ? { short_name: customer.shortName }
    : { id: customer.id, short_name: customer.shortName };
}

/**
 * The one reader and writer of the appointment object, wherever it travels: REST replies, realtime
 * events, chat messages and the caches.
 */
export const AppointmentJson = {
  /**
   * The appointment of an object with an id and a readable start; null otherwise. Lenient: a missing or
   * mistyped field takes its default. The per-viewer fields are read only when the object was made for a
   * viewer, which the presence of "my_response" or "can_respond" tells.
   */
  tryParse(value: unknown): Appointment | null {
    if (!isJsonObject(value)) return null;
    const id = trimmedText(value.id);
    const startAt = looseTime(value.start_at);
    if (id === '' || startAt === null) return null;
    const durationMin = integer(value.duration_min, 60);
    const perViewer = Object.hasOwn(value, 'my_response') || Object.hasOwn(value, 'can_respond');
    const listing = isJsonObject(value.listing) ? MessageListingDto.tryParse(value.listing) : null;
    return new Appointment({
      id,
      conversationId: trimmedText(value.conversation_id),
      messageId: trimmedText(value.message_id),
      organizerId: trimmedText(value.organizer_id),
      organizerName: shownName(value.organizer_name),
      participants: list(value.participants).flatMap((item) => participantOf(item) ?? []),
      startAt,
      endAt: looseTime(value.end_at) ?? new Date(startAt.getTime() + durationMin * 60_000),
      durationMin,
      timezone: trimmedText(value.timezone),
      listing: listing?.toEntity() ?? null,
      customer: customerOf(value.customer),
      location: trimmedText(value.location),
      note: trimmedText(value.note),
      status: AppointmentStatus.parse(value.status),
      version: integer(value.version, 0),
      cancelledBy: nonBlankTrimmed(value.cancelled_by),
      cancelReason: nonBlankTrimmed(value.cancel_reason),
      cancelledAt: looseTime(value.cancelled_at),
      reportedAt: looseTime(value.reported_at),
      leadId: nonBlankTrimmed(value.lead_id),
      createdAt: looseTime(value.created_at),
      updatedAt: looseTime(value.updated_at),
      ...(perViewer && {
        perViewer,
        reminderOffsetsMin: list(value.reminder_offsets_min).flatMap((item) =>
          isFiniteNumber(item) ? [truncateToInteger(item)] : [],
        ),
        myResponse: AppointmentResponse.parse(value.my_response),
        canRespond: value.can_respond === true,
        canReschedule: value.can_reschedule === true,
        canCancel: value.can_cancel === true,
        canReport: value.can_report === true,
      }),
    });
  },

  /**
   * The appointment in the server's shape, times in UTC. The per-viewer keys are written only with
   * `viewer` set and for a value made for a viewer; then `tryParse` gives back every field.
   */
  encode(appointment: Appointment, options: { readonly viewer?: boolean } = {}): JsonObject {
    const a = appointment;
    const json: JsonObject = {
      id: a.id,
      conversation_id: a.conversationId,
      message_id: a.messageId,
      organizer_id: a.organizerId,
      organizer_name: a.organizerName,
      participants: a.participants.map(participantJson),
      start_at: isoTime(a.startAt),
      end_at: isoTime(a.endAt),
      duration_min: a.durationMin,
      timezone: a.timezone,
      listing: a.listing === null ? null : MessageListingDto.encode(a.listing),
      customer: a.customer === null ? null : customerJson(a.customer),
      location: a.location,
      note: a.note,
      status: a.status,
      version: a.version,
      cancelled_by: a.cancelledBy,
      cancel_reason: a.cancelReason,
      cancelled_at: isoTime(a.cancelledAt),
      reported_at: isoTime(a.reportedAt),
      lead_id: a.leadId,
      created_at: isoTime(a.createdAt),
      updated_at: isoTime(a.updatedAt),
    };
    if (options.viewer === true && a.perViewer) {
      json.reminder_offsets_min = [...a.reminderOffsetsMin];
      json.my_response = a.myResponse;
      json.can_respond = a.canRespond;
      json.can_reschedule = a.canReschedule;
      json.can_cancel = a.canCancel;
      json.can_report = a.canReport;
    }
    return json;
  },
} as const;
