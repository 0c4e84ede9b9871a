/*
 * An in-memory roster for tests that need paging, searching or a refused request without a server.
 * A test sets rows and refusal, calls page, and can read in asked what was requested.
 */
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type {
  WebinarParticipantsRepository,
  WebinarRosterQuery,
} from '@features/webinars/domain/repositories/webinar_repository';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import { WebinarRosterPage } from '@features/webinars/domain/webinar_roster_page';
import type { WebinarRole } from '@features/webinars/domain/webinar_values';

/** A roster row of `userId` named after it; `fields` changes the rest. */
export function testParticipant(
  userId: string,
  role: WebinarRole = 'attendee',
  fields: Partial<WebinarParticipant> = {},
): WebinarParticipant {
  // fields is spread last, so it can override anything, the name and userId included.
  return {
    userId,
    v: 1,
    role,
    name: userId,
    avatar: { url: null, medium: null, thumb: null },
    deleted: false,
    hand: 'none',
    micAllowed: false,
    cameraAllowed: false,
    pinned: false,
    guest: false,
    adminProtected: false,
    ...fields,
  };
}

/**
 * Serves `rows` as the server pages them: by offset cursor, names matched by the query, with the
 * total and per-role counts of the match. `refusal` answers every page with that server code instead.
 */
export class PagedWebinarRoster implements WebinarParticipantsRepository {
  /**
   * One entry per page request in call order, such as 'w q=lan c=50'; refused requests are logged
   * too.
   */
  readonly asked: string[] = [];
  refusal: { readonly code: string | null; readonly status: number } | null = null;

  /**
   * Public and replaceable, so a test can change the roster between pages; a later cursor then
   * counts into the new rows.
   */
  constructor(public rows: readonly WebinarParticipant[]) {}

  page(webinarId: string, { query = '', cursor = null, limit = 50 }: WebinarRosterQuery = {}) {
    this.asked.push(`${webinarId} q=${query} c=${cursor ?? ''}`);
    if (this.refusal !== null) {
      const { code, status } = this.refusal;
      return Promise.resolve(
        new Err<WebinarRosterPage>(new ServerFailure('refused', { code, statusCode: status })),
      );
    }
    const needle = query.toLowerCase();
    const matched = this.rows.filter((row) => row.name.toLowerCase().includes(needle));
    // The cursor is the offset of the next row as text. With 120 matches and a limit of 50 the
    // pages start at 0, 50 and 100, and the last returns a null cursor.
    const start = cursor === null ? 0 : Number(cursor);
    const end = Math.min(matched.length, start + limit);
    const counts = new Map<WebinarRole, number>();
    // Counted over the whole match, not just this page.
    for (const row of matched) counts.set(row.role, (counts.get(row.role) ?? 0) + 1);
    const page = new WebinarRosterPage(
      matched.slice(start, end),
      end < matched.length ? String(end) : null,
      matched.length,
      counts,
    );
    return Promise.resolve<Result<WebinarRosterPage>>(new Ok(page));
  }

  /**
   * Never reports a change; the function it returns has nothing to undo.
   */
  watch(): () => void {
    return () => undefined;
  }
}
