import { parseIsoDateTime } from '@core/util/iso_date_time';
import { shownName } from '@core/util/json_values';
import { nonBlankTrimmed, trimText } from '@core/util/text_blank';

import { WebinarPushKind, WebinarPushTarget } from './webinar_push_target';

const quickActions: ReadonlySet<string> = new Set(['CHAT_REPLY', 'CHAT_MARK_READ']);
const chatMessageTypes: ReadonlySet<string> = new Set([
  'message.new',
  'message.mention',
  'system.message',
  'chat',
]);
const conversationTypes: ReadonlySet<string> = new Set([
  ...chatMessageTypes,
  'appointment.updated',
  'appointment.reminder',
]);
const reportPrompt = 'appointment.report_prompt';
const reportPrefix = 'appointment-report:';
const webinarPrefix = 'webinar:';

/** The data map of a push: every entry whose value is not null, in its text form. */
export function pushDataOf(
  data: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue;
    texts[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return texts;
}

/** One received push: its data and the notification action the user chose (null for a plain tap). */
export class PushMessage {
  constructor(
    readonly data: Readonly<Record<string, string>>,
    readonly actionId: string | null = null,
  ) {}

  /** Reply or mark-read from the notification: answered there, it opens nothing. */
  get isQuickAction(): boolean {
    return this.actionId !== null && quickActions.has(this.actionId);
  }

  get isChatMessage(): boolean {
    return !this.isQuickAction && (chatMessageTypes.has(this.type) || this.isChatCategory);
  }

  get chatConversationId(): string | null {
    if (this.isQuickAction) return null;
    const type = this.type;
    const chat =
      conversationTypes.has(type) ||
      (type === reportPrompt && this.appointmentReportId === null) ||
      this.isChatCategory;
    return chat ? (this.text('conversation_id') ?? this.text('id')) : null;
  }

  get channelId(): string | null {
    if (this.isQuickAction || this.type !== 'channel.message') return null;
    return this.text('channel_id');
  }

  get appointmentReportId(): string | null {
    if (this.isQuickAction || this.type !== reportPrompt) return null;
    return this.text('appointment_id');
  }

  get webinar(): WebinarPushTarget | null {
    if (this.isQuickAction) return null;
    const kind = WebinarPushKind.fromWire(this.type);
    const webinarId = this.text('webinar_id');
    if (kind === null || webinarId === null) return null;
    const scheduled = this.text('scheduled_at');
    return new WebinarPushTarget(
      webinarId,
      kind,
      this.text('join_code'),
      this.shownText('webinar_title') ?? this.shownText('title'),
      scheduled === null ? null : parseIsoDateTime(scheduled),
      this.shownText('host_name'),
    );
  }

  /** "appointment-report:" + id, optionally "|" + a second part: the id and that part, or null. */
  static parseReportOpenId(
    request: string,
  ): { readonly appointmentId: string; readonly second: string } | null {
    if (!request.startsWith(reportPrefix)) return null;
    const rest = request.slice(reportPrefix.length);
    const bar = rest.indexOf('|');
    const appointmentId = trimText(bar < 0 ? rest : rest.slice(0, bar));
    if (appointmentId === '') return null;
    return { appointmentId, second: bar < 0 ? '' : trimText(rest.slice(bar + 1)) };
  }

  /** "webinar:" + open tag + "|" + webinar id, optionally "|" + join code: the target, or null. */
  static parseWebinarOpenId(request: string): WebinarPushTarget | null {
    if (!request.startsWith(webinarPrefix)) return null;
    const parts = request.slice(webinarPrefix.length).split('|');
    if (parts.length < 2) return null;
    const webinarId = trimText(parts[1]!);
    if (webinarId === '') return null;
    return new WebinarPushTarget(
      webinarId,
      WebinarPushKind.fromOpenTag(parts[0]!),
      nonBlankTrimmed(parts[2] ?? null),
    );
  }

  private get type(): string {
    return this.text('type') ?? '';
  }

  private get isChatCategory(): boolean {
    return this.text('category') === 'chat';
  }

  private text(key: string): string | null {
    return nonBlankTrimmed(this.data[key]);
  }

  /** A name or title drawn in a banner: without the controls that would reorder it. */
  private shownText(key: string): string | null {
    return shownName(this.data[key]) || null;
  }
}
