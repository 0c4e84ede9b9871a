/** What the header reads of the roster controller. */
export interface WebinarSheetTotals {
  readonly total: number | null;
  readonly totalQuery: string | null;
  readonly query: string;
}

/** The header's total, shown only once loaded for the query typed now. */
export function webinarSheetTotalLine(roster: WebinarSheetTotals, guestsJoined: number): string | null {
  if (roster.total === null || roster.totalQuery !== roster.query) return null;
  if (roster.query !== '') return `${roster.total} kết quả`;
  if (guestsJoined >= 1) return `${roster.total} người · ${guestsJoined} khách`;
  return `${roster.total} người`;
}
