import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoleCounts } from '@features/webinars/domain/webinar_roster_page';
import type { WebinarRole } from '@features/webinars/domain/webinar_values';

/** One change of the roster: a row as it now is, or a person who left at version `v`. */
export type WebinarRosterChange =
  | { readonly kind: 'upsert'; readonly participant: WebinarParticipant }
  | { readonly kind: 'remove'; readonly userId: string; readonly v: number };

/** The server's total and role counts as the loaded roster keeps them; none while unknown. */
export interface WebinarRosterCounts {
  readonly total: number | null;
  readonly roleCounts: WebinarRoleCounts | null;
}

/** What a change can tell about the whole roster, beyond the loaded rows. */
export interface WebinarRosterView {
  /** The trimmed search text the rows were loaded for. */
  readonly query: string;
  readonly hasMore: boolean;
}

interface Known {
  readonly v: number;
  /** Null once the person left; kept so that an older row cannot bring them back. */
  readonly row: WebinarParticipant | null;
}

/**
 * The roster from its pages and its changes, in whatever order they arrive: for each person the
 * highest version wins, so a late page cannot undo a newer change. Rows keep the order of the pages;
 * people known only from changes follow, by user id.
 */
export class WebinarRosterMerger {
  private readonly known = new Map<string, Known>();
  private readonly pageOrder: string[] = [];
  private readonly paged = new Set<string>();
  /** Known from changes only, and not to be listed: their page is still to come, or they match no search. */
  private readonly hidden = new Set<string>();

  appendPage(rows: readonly WebinarParticipant[]): void {
    for (const row of rows) {
      this.hidden.delete(row.userId);
      if (!this.paged.has(row.userId)) {
        this.paged.add(row.userId);
        this.pageOrder.push(row.userId);
      }
      this.offer(row.userId, row.v, row);
    }
  }

  apply(change: WebinarRosterChange): void {
    if (change.kind === 'upsert')
      this.offer(change.participant.userId, change.participant.v, change.participant);
    else this.offer(change.userId, change.v, null);
  }

  /**
   * Applies changes to the rows and to the counts. Without a search, a person not listed while every
   * page is loaded is a newcomer, counted in; one leaving who is listed, or who may sit on a page not
   * loaded yet, is counted out. While searching, only listed rows change, since the server decides
   * who matches. A role change moves the person between role counts.
   */
  applyDelta(
    changes: readonly WebinarRosterChange[],
    counts: WebinarRosterCounts,
    view: WebinarRosterView,
  ): WebinarRosterCounts {
    let total = counts.total;
    const roles = counts.roleCounts === null ? null : new Map(counts.roleCounts);
    const bump = (role: WebinarRole, by: number) => {
      const count = roles?.get(role);
      if (roles !== null && count !== undefined) roles.set(role, Math.max(0, count + by));
    };
    const countPerson = (by: number) => {
      if (total !== null) total = Math.max(0, total + by);
    };
    const searching = view.query !== '';
    for (const change of changes) {
      const userId = change.kind === 'upsert' ? change.participant.userId : change.userId;
      const v = change.kind === 'upsert' ? change.participant.v : change.v;
      const known = this.known.get(userId);
      if (known !== undefined && v <= known.v) continue;
      const before = this.listedRow(userId);
      const after = change.kind === 'upsert' ? change.participant : null;
      if (before !== null && after !== null) {
        if (before.role !== after.role) {
          bump(before.role, -1);
          bump(after.role, 1);
        }
      } else if (before !== null) {
        countPerson(-1);
        bump(before.role, -1);
      } else if (after !== null) {
        const newcomer = !searching && !view.hasMore;
        if (newcomer) {
          countPerson(1);
          bump(after.role, 1);
          this.hidden.delete(userId);
        } else if (!this.paged.has(userId)) this.hidden.add(userId);
      } else if (!searching && view.hasMore && (known === undefined || this.hidden.has(userId))) {
        countPerson(-1);
      }
      this.apply(change);
    }
    return { total, roleCounts: roles };
  }

  private listedRow(userId: string): WebinarParticipant | null {
    return this.hidden.has(userId) ? null : (this.known.get(userId)?.row ?? null);
  }

  get rows(): WebinarParticipant[] {
    const present = (id: string) => this.known.get(id)?.row ?? [];
    const extra = [...this.known.keys()].filter((id) => !this.paged.has(id) && !this.hidden.has(id)).sort();
    return [...this.pageOrder.flatMap(present), ...extra.flatMap(present)];
  }

  private offer(userId: string, v: number, row: WebinarParticipant | null): void {
    const current = this.known.get(userId);
    if (current === undefined || v > current.v) this.known.set(userId, { v, row });
  }
}
