import { CursorPage } from '@core/pagination/cursor_page';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRole } from '@features/webinars/domain/webinar_values';

/** The server's count of people per role; a role it did not count is missing. */
export type WebinarRoleCounts = ReadonlyMap<WebinarRole, number>;

/** One roster page with the server's total and role counts for its query, when it sent them. */
export class WebinarRosterPage extends CursorPage<WebinarParticipant> {
  constructor(
    items: readonly WebinarParticipant[],
    nextCursor: string | null = null,
    readonly total: number | null = null,
    readonly roleCounts: WebinarRoleCounts | null = null,
  ) {
    super(items, nextCursor);
  }
}
