/** The kinds of content whose push notifications the user switches; each name is its JSON key. */
export enum NotificationPrefKind {
  chat = 'chat',
  channel = 'channel',
  webinar = 'webinar',
  appointment = 'appointment',
}

export const notificationPrefKinds: readonly NotificationPrefKind[] = [
  NotificationPrefKind.chat,
  NotificationPrefKind.channel,
  NotificationPrefKind.webinar,
  NotificationPrefKind.appointment,
];

/** Which kinds the server pushes; everything on until the server says otherwise. */
export class NotificationPrefs {
  static readonly defaults = new NotificationPrefs({});

  readonly chat: boolean;
  readonly channel: boolean;
  readonly webinar: boolean;
  readonly appointment: boolean;

  constructor(fields: Partial<Record<NotificationPrefKind, boolean>>) {
    this.chat = fields.chat ?? true;
    this.channel = fields.channel ?? true;
    this.webinar = fields.webinar ?? true;
    this.appointment = fields.appointment ?? true;
  }

  of(kind: NotificationPrefKind): boolean {
    return this[kind];
  }

  withKind(kind: NotificationPrefKind, value: boolean): NotificationPrefs {
    return new NotificationPrefs({ ...this.fields(), [kind]: value });
  }

  equals(other: NotificationPrefs): boolean {
    return notificationPrefKinds.every((kind) => this[kind] === other[kind]);
  }

  fields(): Record<NotificationPrefKind, boolean> {
    return { chat: this.chat, channel: this.channel, webinar: this.webinar, appointment: this.appointment };
  }
}
