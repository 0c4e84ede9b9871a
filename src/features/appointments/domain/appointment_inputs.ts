/** What a create request sends. */
export interface AppointmentDraft {
  /** Generated on the device, so that a repeated create makes one appointment. */
  readonly clientMsgId: string;
  readonly startAt: Date;
  readonly durationMin: number;
  readonly listingId: string | null;
  /** Only the demo data source uses it. */
  readonly listingTitle: string | null;
  readonly customerId: string | null;
  /** Already cleaned for the server. */
  readonly customerName: string | null;
  /** As typed. */
  readonly location: string;
  /** As typed. */
  readonly note: string;
}

/** What a reschedule request sends. */
export interface AppointmentReschedule {
  readonly startAt: Date;
  readonly durationMin: number;
  readonly location: string;
  readonly note: string;
}
