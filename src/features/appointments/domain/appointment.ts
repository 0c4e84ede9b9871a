import { fieldsClass, given } from '@core/util/value_fields';
import { withChanges } from '@core/util/with_changes';
import type { Listing } from '@features/listings/public';

const statuses = ['proposed', 'confirmed', 'declined', 'cancelled', 'completed', 'unknown'] as const;

/** Where an appointment stands in its lifecycle; proposed and confirmed are the open statuses. */
export type AppointmentStatus = (typeof statuses)[number];

const wireStatuses: ReadonlySet<unknown> = new Set(statuses.filter((status) => status !== 'unknown'));

export const AppointmentStatus = {
  values: statuses,

  /** The member of one of the five wire names, compared exactly; `unknown` for anything else. */
  parse(value: unknown): AppointmentStatus {
    return wireStatuses.has(value) ? (value as AppointmentStatus) : 'unknown';
  },

  isOpen(status: AppointmentStatus): boolean {
    return status === 'proposed' || status === 'confirmed';
  },
} as const;

const responses = ['pending', 'accepted', 'declined'] as const;

/** A participant's answer; the wire name is the member name. */
export type AppointmentResponse = (typeof responses)[number];

export const AppointmentResponse = {
  values: responses,

  /** The member of an exact wire name, else null. */
  parse(value: unknown): AppointmentResponse | null {
    return (responses as readonly unknown[]).includes(value) ? (value as AppointmentResponse) : null;
  },
} as const;

const roles = ['organizer', 'invitee', 'unknown'] as const;

export type AppointmentRole = (typeof roles)[number];

export const AppointmentRole = {
  values: roles,

  /** "organizer" or "invitee" exactly; `unknown` for anything else. */
  parse(value: unknown): AppointmentRole {
    return value === 'organizer' || value === 'invitee' ? value : 'unknown';
  },

  /** The wire name; `unknown` is written as the empty string. */
  wireName(role: AppointmentRole): string {
    return role === 'unknown' ? '' : role;
  },
} as const;

export interface AppointmentParticipantFields {
  /** Never empty. */
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly role: AppointmentRole;
  readonly response: AppointmentResponse;
  readonly respondedAt: Date | null;
  readonly remind: boolean;
}

const appointmentParticipantDefaults: AppointmentParticipantFields = {
  userId: given,
  name: '',
  avatarUrl: null,
  role: 'unknown',
  response: 'pending',
  respondedAt: null,
  remind: true,
};

/** The organizer or the invitee of an appointment. */
export class AppointmentParticipant extends fieldsClass<AppointmentParticipantFields, 'userId'>(
  appointmentParticipantDefaults,
) {}

/** The customer brought to the viewing. Only the organizer ever sees the id. */
export class AppointmentCustomer {
  constructor(
    /** The main app's customer id, 32 hexadecimal digits when valid. */
    readonly id: string | null,
    /** Never empty. */
    readonly shortName: string,
  ) {}
}

export interface AppointmentFields {
  /** Never empty. */
  readonly id: string;
  readonly conversationId: string;
  /** Id of the chat message that carries it; "" when absent. */
  readonly messageId: string;
  readonly organizerId: string;
  readonly organizerName: string;
  /** In server order. */
  readonly participants: readonly AppointmentParticipant[];
  readonly startAt: Date;
  readonly endAt: Date;
  readonly durationMin: number;
  /** Informational only. */
  readonly timezone: string;
  readonly listing: Listing | null;
  readonly customer: AppointmentCustomer | null;
  readonly location: string;
  readonly note: string;
  readonly status: AppointmentStatus;
  /** Every write request sends the version it starts from. */
  readonly version: number;
  readonly reminderOffsetsMin: readonly number[];
  /** Made for the signed-in viewer: only then do the per-viewer fields below mean anything. */
  readonly perViewer: boolean;
  readonly myResponse: AppointmentResponse | null;
  /** Accept or decline, or withdraw after accepting. */
  readonly canRespond: boolean;
  readonly canReschedule: boolean;
  readonly canCancel: boolean;
  readonly canReport: boolean;
  readonly cancelledBy: string | null;
  readonly cancelReason: string | null;
  readonly cancelledAt: Date | null;
  readonly reportedAt: Date | null;
  /** The lead that the report created in the main listings app. */
  readonly leadId: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

/** A field left out takes the value the JSON reader gives a missing key. */
export type AppointmentInit = Pick<AppointmentFields, 'id' | 'startAt'> & Partial<AppointmentFields>;

/** The fields a copy may change; the identity, organizer, listing, customer and reminders stay. */
export type AppointmentChanges = Partial<
  Pick<
    AppointmentFields,
    | 'messageId'
    | 'participants'
    | 'startAt'
    | 'endAt'
    | 'durationMin'
    | 'location'
    | 'note'
    | 'status'
    | 'version'
    | 'perViewer'
    | 'myResponse'
    | 'canRespond'
    | 'canReschedule'
    | 'canCancel'
    | 'canReport'
    | 'cancelledBy'
    | 'cancelReason'
    | 'cancelledAt'
    | 'reportedAt'
    | 'updatedAt'
  >
>;

const defaultDurationMin = 60;

const appointmentDefaults: AppointmentFields = {
  id: given,
  conversationId: '',
  messageId: '',
  organizerId: '',
  organizerName: '',
  participants: [],
  startAt: given,
  endAt: given,
  durationMin: defaultDurationMin,
  timezone: '',
  listing: null,
  customer: null,
  location: '',
  note: '',
  status: 'unknown',
  version: 0,
  reminderOffsetsMin: [],
  perViewer: false,
  myResponse: null,
  canRespond: false,
  canReschedule: false,
  canCancel: false,
  canReport: false,
  cancelledBy: null,
  cancelReason: null,
  cancelledAt: null,
  reportedAt: null,
  leadId: null,
  createdAt: null,
  updatedAt: null,
};

/**
 * A viewing appointment made in a one-to-one conversation. Immutable and without value equality:
 * rules compare ids, versions or times.
 */
export class Appointment extends fieldsClass(appointmentDefaults) {
  constructor(init: AppointmentInit) {
    const durationMin = init.durationMin ?? defaultDurationMin;
    super({
      ...init,
      participants: Object.freeze([...(init.participants ?? [])]),
      durationMin,
      endAt: init.endAt ?? new Date(init.startAt.getTime() + durationMin * 60_000),
      reminderOffsetsMin: Object.freeze([...(init.reminderOffsetsMin ?? [])]),
    });
  }

  copyWith(changes: AppointmentChanges): Appointment {
    return new Appointment(withChanges<AppointmentFields>({ ...this }, changes));
  }

  /** What the other party may see: the customer's short name only, and nothing of this viewer. */
  get shared(): Appointment {
    const customer = this.customer === null ? null : new AppointmentCustomer(null, this.customer.shortName);
    return new Appointment({
      ...this,
      customer,
      reminderOffsetsMin: [],
      perViewer: false,
      myResponse: null,
      canRespond: false,
      canReschedule: false,
      canCancel: false,
      canReport: false,
    });
  }

  get isOpen(): boolean {
    return AppointmentStatus.isOpen(this.status);
  }

  /** Ended from its end time on, that instant included. */
  endedAt(time: Date): boolean {
    return time.getTime() >= this.endAt.getTime();
  }

  participantOf(userId: string): AppointmentParticipant | null {
    return this.participants.find((participant) => participant.userId === userId) ?? null;
  }

  /** The first participant who is someone else: the person a row of the user's own list shows. */
  otherThan(userId: string): AppointmentParticipant | null {
    return this.participants.find((participant) => participant.userId !== userId) ?? null;
  }
}
