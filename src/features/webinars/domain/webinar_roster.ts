import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';

/** One change of the roster: a row as it now is, or a person who left at version `v`. */
export type WebinarRosterChange =
  | { readonly kind: 'upsert'; readonly participant: WebinarParticipant }
  | { readonly kind: 'remove'; readonly userId: string; readonly v: number };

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

  appendPage(rows: readonly WebinarParticipant[]): void {
    for (const row of rows) {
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

  get rows(): WebinarParticipant[] {
    const present = (id: string) => this.known.get(id)?.row ?? [];
    const extra = [...this.known.keys()].filter((id) => !this.paged.has(id)).sort();
    return [...this.pageOrder.flatMap(present), ...extra.flatMap(present)];
  }

  private offer(userId: string, v: number, row: WebinarParticipant | null): void {
    const current = this.known.get(userId);
    if (current === undefined || v > current.v) this.known.set(userId, { v, row });
  }
}
