import { meetWebHost } from '@core/links/meet_web_host';
import type { Webinar } from '@features/webinars/domain/webinar';

/** The web address invite links are made on. */
export const webinarMeetWebBase = `https://${meetWebHost}`;

/** The room offers the invite only for a webinar with a link that has not ended. */
export function webinarInviteAvailable(webinar: Webinar | null): boolean {
  return webinar !== null && webinar.inviteLink(webinarMeetWebBase) !== null && webinar.status !== 'ended';
}
