import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';

import type { Appointment, AppointmentResponse, AppointmentStatus } from './appointment';
import type { AppointmentDraft, AppointmentReschedule } from './appointment_inputs';

/**
 * Where the store and the own lists reach appointment data. Every write carries the version of the
 * appointment the user acted on, so the server can refuse a stale one.
 */
export interface AppointmentRepository {
  get(id: string): Promise<Result<Appointment>>;
  create(conversationId: string, draft: AppointmentDraft): Promise<Result<Appointment>>;
  respond(id: string, response: AppointmentResponse, version: number): Promise<Result<Appointment>>;
  reschedule(id: string, reschedule: AppointmentReschedule, version: number): Promise<Result<Appointment>>;
  cancel(id: string, reason: string, version: number): Promise<Result<Appointment>>;
  report(id: string, version: number): Promise<Result<Appointment>>;
  /** The user's own appointments starting in [from, to); an empty status set takes every status. */
  listMine(
    cursor: string | null,
    from: Date,
    statuses: ReadonlySet<AppointmentStatus>,
    to: Date,
  ): Promise<Result<CursorPage<Appointment>>>;
  listForConversation(
    conversationId: string,
    cursor: string | null,
  ): Promise<Result<CursorPage<Appointment>>>;
}
