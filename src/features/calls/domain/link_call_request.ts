import type { CallMedia } from './call_session';

/**
 * A call asked for by a direct-chat link, stored for the conversation until its screen takes it.
 * `fromVuvo` records only what the sending app claimed; the call confirmation still asks the user,
 * because nothing verifies the sender yet.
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
