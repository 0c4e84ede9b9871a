import type { CallMedia } from '../entities/messages/call_log_message';

/**
 * A call asked for by a direct-chat link, stored for the conversation until its screen takes it.
 * `fromVuvo`: the operating system named the Vuvo app as the app that handed the link over, so the call
 * starts without asking. A link's own text never sets it, nor does a link tapped inside this app.
 */
export class LinkCallRequest {
  constructor(
    readonly media: CallMedia,
    readonly fromVuvo: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LinkCallRequest && other.media === this.media && other.fromVuvo === this.fromVuvo;
  }
}
