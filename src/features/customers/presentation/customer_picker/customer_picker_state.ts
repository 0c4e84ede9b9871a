import type { Failure } from '@core/error/failure';

import type { Customer } from '../../domain/customer';

export interface CustomerPickerFields {
  /** In order, without repeated ids. */
  readonly items: readonly Customer[];
  /** The trimmed search text the items belong to. */
  readonly query: string;
  /** The first page for the query is being fetched. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: Failure | null;
  readonly nextOffset: number;
  readonly hasMore: boolean;
}

export interface CustomerPickerChanges {
  readonly items?: readonly Customer[];
  readonly loadingMore?: boolean;
  readonly error?: Failure;
  readonly clearError?: boolean;
  readonly nextOffset?: number;
  readonly hasMore?: boolean;
}

/** What the customer picker shows. */
export class CustomerPickerState implements CustomerPickerFields {
  static readonly initial = new CustomerPickerState();

  readonly items: readonly Customer[];
  readonly query: string;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: Failure | null;
  readonly nextOffset: number;
  readonly hasMore: boolean;

  constructor(fields: Partial<CustomerPickerFields> = {}) {
    this.items = fields.items ?? [];
    this.query = fields.query ?? '';
    this.loading = fields.loading ?? true;
    this.loadingMore = fields.loadingMore ?? false;
    this.error = fields.error ?? null;
    this.nextOffset = fields.nextOffset ?? 0;
    this.hasMore = fields.hasMore ?? false;
    Object.freeze(this);
  }

  /** A search for `query` that has shown nothing yet. */
  static fresh(query: string): CustomerPickerState {
    return new CustomerPickerState({ query });
  }

  /** `query` and `loading` are always kept. */
  copyWith(changes: CustomerPickerChanges): CustomerPickerState {
    return new CustomerPickerState({
      ...this,
      ...(changes.items !== undefined ? { items: changes.items } : {}),
      ...(changes.loadingMore !== undefined ? { loadingMore: changes.loadingMore } : {}),
      ...(changes.nextOffset !== undefined ? { nextOffset: changes.nextOffset } : {}),
      ...(changes.hasMore !== undefined ? { hasMore: changes.hasMore } : {}),
      error: changes.clearError === true ? null : (changes.error ?? this.error),
    });
  }
}
