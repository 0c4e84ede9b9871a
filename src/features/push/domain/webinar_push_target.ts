import { trimText } from '@core/util/text_blank';

const webinarPushKinds = [
  ['reminder', 'webinar.reminder'],
  ['started', 'webinar.started'],
  ['invited', 'webinar.invited'],
  ['rescheduled', 'webinar.rescheduled'],
  ['cancelled', 'webinar.cancelled'],
  ['announced', 'webinar.announced'],
  ['hostMissing', 'webinar.host_missing'],
] as const;

/** What a webinar push tells. */
export type WebinarPushKind = (typeof webinarPushKinds)[number][0];

const wirePrefix = 'webinar.';

export const WebinarPushKind = {
  values: webinarPushKinds.map(([kind]) => kind) as readonly WebinarPushKind[],

  wireOf(kind: WebinarPushKind): string {
    return webinarPushKinds.find(([member]) => member === kind)![1];
  },

  /** The kind whose wire type is the trimmed `type`, or null. */
  fromWire(type: string): WebinarPushKind | null {
    const wire = trimText(type);
    return webinarPushKinds.find(([, known]) => known === wire)?.[0] ?? null;
  },

  /** The kind whose wire type without "webinar." is the trimmed tag; a reminder for any other tag. */
  fromOpenTag(tag: string): WebinarPushKind {
    const wire = `${wirePrefix}${trimText(tag)}`;
    return webinarPushKinds.find(([, known]) => known === wire)?.[0] ?? 'reminder';
  },
} as const;

/** The webinar a push opens. */
export class WebinarPushTarget {
  constructor(
    readonly webinarId: string,
    readonly kind: WebinarPushKind,
    readonly joinCode: string | null = null,
    readonly title: string | null = null,
    readonly scheduledAt: Date | null = null,
    readonly hostName: string | null = null,
  ) {}

  toString(): string {
    return `WebinarPushTarget(${this.webinarId}, ${this.kind})`;
  }
}
