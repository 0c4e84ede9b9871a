import type { Failure } from '@core/error/failure';
import { withChanges } from '@core/util/with_changes';
import type { Appointment } from '@features/appointments/domain/appointment';

interface AppointmentsStateFields {
  readonly byId: ReadonlyMap<string, Appointment>;
  readonly busy: ReadonlySet<string>;
  /** The server answered "feature_disabled": the feature is off for this user. */
  readonly disabled: boolean;
  /** Raised whenever the user's own lists may have changed; their providers reload on it. */
  readonly revision: number;
}

/** Every appointment loaded for the signed-in user, and the ids with a write in flight. */
export class AppointmentsState implements AppointmentsStateFields {
  static readonly initial = new AppointmentsState({
    byId: new Map(),
    busy: new Set(),
    disabled: false,
    revision: 0,
  });

  readonly byId: ReadonlyMap<string, Appointment>;
  readonly busy: ReadonlySet<string>;
  readonly disabled: boolean;
  readonly revision: number;

  private constructor(fields: AppointmentsStateFields) {
    this.byId = fields.byId;
    this.busy = fields.busy;
    this.disabled = fields.disabled;
    this.revision = fields.revision;
  }

  copyWith(changes: Partial<AppointmentsStateFields>): AppointmentsState {
    return new AppointmentsState(withChanges<AppointmentsStateFields>(this, changes));
  }
}

/**
 * What a write answered: the appointment on success, else the failure; both null when nothing was sent
 * (feature off, a write already running for it, or the store rebuilt while waiting).
 */
export interface AppointmentActionResult {
  readonly appointment: Appointment | null;
  readonly failure: Failure | null;
}

export const AppointmentActionResult = {
  none: { appointment: null, failure: null } as AppointmentActionResult,
  ok: (appointment: Appointment): AppointmentActionResult => ({ appointment, failure: null }),
  failed: (failure: Failure): AppointmentActionResult => ({ appointment: null, failure }),
} as const;
