/*
 * Adapts the throwing data source to the domain's repository contract, in which outcomes are
 * values. Each method forwards its arguments unchanged to the data source method of the same name
 * and runs it under `Result.guard`, with `mapToFailure` turning an error into a typed failure.
 * Callers therefore check `ok` instead of catching.
 */
import { Result } from '@core/error/result';
import { mapToFailure } from '@core/network/map_to_failure';
import type { CursorPage } from '@core/pagination/cursor_page';
import type {
  Appointment,
  AppointmentResponse,
  AppointmentStatus,
} from '@features/appointments/domain/appointment';
import type {
  AppointmentDraft,
  AppointmentReschedule,
} from '@features/appointments/domain/appointment_inputs';
import type { AppointmentRepository } from '@features/appointments/domain/appointment_repository';

import type { AppointmentRemoteDataSource } from './appointment_remote_data_source';

/** The appointments of the meet API, with no cache; whatever the data source throws becomes an `Err`. */
export class RemoteAppointmentRepository implements AppointmentRepository {
  constructor(private readonly remote: AppointmentRemoteDataSource) {}

  get(id: string): Promise<Result<Appointment>> {
    // The call is passed as a function so that it starts inside the guard. Calling the data source
    // first and handing over its promise would let a synchronous throw escape.
    return Result.guard(() => this.remote.get(id), mapToFailure);
  }

  create(conversationId: string, draft: AppointmentDraft): Promise<Result<Appointment>> {
    return Result.guard(() => this.remote.create(conversationId, draft), mapToFailure);
  }

  respond(id: string, response: AppointmentResponse, version: number): Promise<Result<Appointment>> {
    return Result.guard(() => this.remote.respond(id, response, version), mapToFailure);
  }

  reschedule(id: string, reschedule: AppointmentReschedule, version: number): Promise<Result<Appointment>> {
    return Result.guard(() => this.remote.reschedule(id, reschedule, version), mapToFailure);
  }

  cancel(id: string, reason: string, version: number): Promise<Result<Appointment>> {
    // An unusable id, such as an empty one, also ends as a failure here, because the data source
    // builds the path within the guarded call.
    return Result.guard(() => this.remote.cancel(id, reason, version), mapToFailure);
  }

  report(id: string, version: number): Promise<Result<Appointment>> {
    return Result.guard(() => this.remote.report(id, version), mapToFailure);
  }

  listMine(
    cursor: string | null,
    from: Date,
    statuses: ReadonlySet<AppointmentStatus>,
    to: Date,
  ): Promise<Result<CursorPage<Appointment>>> {
    return Result.guard(() => this.remote.listMine(cursor, from, statuses, to), mapToFailure);
  }

  listForConversation(
    conversationId: string,
    cursor: string | null,
  ): Promise<Result<CursorPage<Appointment>>> {
    // Only a failed request or a malformed reply as a whole becomes an `Err`; unreadable elements
    // have already been dropped from the page.
    return Result.guard(() => this.remote.listForConversation(conversationId, cursor), mapToFailure);
  }
}
