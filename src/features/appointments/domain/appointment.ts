/**
 * A viewing appointment, as far as conversations carry it today: its id, the message that carries
 * it and its start. The rest of the appointment's fields arrive with the appointments feature.
 */
export class Appointment {
  /** Never empty. */
  readonly id: string;
  /** Id of the chat message that carries it; "" when absent. */
  readonly messageId: string;
  readonly startAt: Date;

  constructor(init: { readonly id: string; readonly messageId?: string; readonly startAt: Date }) {
    this.id = init.id;
    this.messageId = init.messageId ?? '';
    this.startAt = init.startAt;
  }

  copyWith(changes: { readonly messageId?: string }): Appointment {
    return new Appointment({ ...this, messageId: changes.messageId ?? this.messageId });
  }
}
