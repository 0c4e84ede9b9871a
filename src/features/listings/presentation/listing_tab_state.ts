import type { Failure } from '@core/error/failure';
import type { ListingSummary } from '@features/listings/domain/listing_summary';

export interface ListingTabFields {
  readonly items: readonly ListingSummary[];
  /** Trimmed query of the current attempt. */
  readonly query: string;
  /** A fresh attempt waits for its first page and nothing is shown. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** Cached rows are shown while the first page is fetched. */
  readonly refreshing: boolean;
  readonly error: Failure | null;
  /** The last failure was a `ForbiddenFailure`. */
  readonly forbidden: boolean;
  readonly nextOffset: number;
  readonly hasMore: boolean;
  /** The rows came from a contract-code search. */
  readonly byContractCode: boolean;
}

export interface ListingTabChanges {
  readonly items?: readonly ListingSummary[];
  readonly loadingMore?: boolean;
  readonly refreshing?: boolean;
  /** Replaces the error only when a failure is given. */
  readonly error?: Failure;
  readonly forbidden?: boolean;
  readonly nextOffset?: number;
  readonly hasMore?: boolean;
  /** Wins over `error`. */
  readonly clearError?: boolean;
}

const initial: ListingTabFields = {
  items: [],
  query: '',
  loading: true,
  loadingMore: false,
  refreshing: false,
  error: null,
  forbidden: false,
  nextOffset: 0,
  hasMore: false,
  byContractCode: false,
};

/** What one tab of the listing picker shows. */
export class ListingTabState implements ListingTabFields {
  static readonly initial = new ListingTabState(initial);

  readonly items: readonly ListingSummary[];
  readonly query: string;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly refreshing: boolean;
  readonly error: Failure | null;
  readonly forbidden: boolean;
  readonly nextOffset: number;
  readonly hasMore: boolean;
  readonly byContractCode: boolean;

  constructor(fields: Partial<ListingTabFields> = {}) {
    const all = { ...initial, ...fields };
    this.items = all.items;
    this.query = all.query;
    this.loading = all.loading;
    this.loadingMore = all.loadingMore;
    this.refreshing = all.refreshing;
    this.error = all.error;
    this.forbidden = all.forbidden;
    this.nextOffset = all.nextOffset;
    this.hasMore = all.hasMore;
    this.byContractCode = all.byContractCode;
    Object.freeze(this);
  }

  /** `query`, `loading` and `byContractCode` are always kept. */
  copyWith(changes: ListingTabChanges): ListingTabState {
    return new ListingTabState({
      ...this,
      ...(changes.items !== undefined ? { items: changes.items } : {}),
      ...(changes.loadingMore !== undefined ? { loadingMore: changes.loadingMore } : {}),
      ...(changes.refreshing !== undefined ? { refreshing: changes.refreshing } : {}),
      ...(changes.forbidden !== undefined ? { forbidden: changes.forbidden } : {}),
      ...(changes.nextOffset !== undefined ? { nextOffset: changes.nextOffset } : {}),
      ...(changes.hasMore !== undefined ? { hasMore: changes.hasMore } : {}),
      error: changes.clearError === true ? null : (changes.error ?? this.error),
    });
  }
}
