import { AppRoutes } from '@core/router/app_routes';
import type { Webinar } from '@features/webinars/domain/webinar';

export interface WebinarOpenArgs {
  readonly webinar: Webinar;
  /** The webinar the user is in now, if any. */
  readonly activeWebinarId: string | null;
  readonly admin: boolean;
  readonly joinCode: string | null;
  readonly myId: string;
}

/**
 * Where opening a webinar goes: back into the room when the user is already in it; otherwise its page,
 * without the code for its host or for the administrator who created it (they need no code), else with.
 */
export function webinarOpenLocation({
  webinar,
  activeWebinarId,
  admin,
  joinCode,
  myId,
}: WebinarOpenArgs): string {
  if (activeWebinarId === webinar.id) return AppRoutes.webinar(webinar.id, { code: joinCode });
  const owner = webinar.host || (admin && webinar.creatorId !== null && webinar.creatorId === myId);
  return AppRoutes.webinarInfo(webinar.id, { code: owner ? null : joinCode });
}
