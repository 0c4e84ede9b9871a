import { fieldsClass, given } from '@core/util/value_fields';
import type { Listing } from '@features/listings/public';

const viewerAccesses = ['ok', 'forbidden', 'notFound', 'unavailable', 'unknown'] as const;

/** The result of the last check of what the viewing user may see of a customer. */
export type CustomerViewerAccess = (typeof viewerAccesses)[number];

const viewerAccessWords: Readonly<Record<string, CustomerViewerAccess>> = {
  ok: 'ok',
  forbidden: 'forbidden',
  not_found: 'notFound',
  unavailable: 'unavailable',
};

export const CustomerViewerAccess = {
  ok: 'ok',
  forbidden: 'forbidden',
  notFound: 'notFound',
  unavailable: 'unavailable',
  unknown: 'unknown',
  values: viewerAccesses,

  /** The member of a wire word; `unknown` for anything else. */
  parse(word: unknown): CustomerViewerAccess {
    return typeof word === 'string' && Object.hasOwn(viewerAccessWords, word)
      ? viewerAccessWords[word]!
      : 'unknown';
  },
} as const;

export interface CustomerCardFields {
  /** Never empty. */
  readonly customerId: string;
  readonly fullName: string;
  /** Only years from 1900 on. */
  readonly birthYear: number | null;
  /** 0 when unknown. */
  readonly budgetFrom: number;
  /** 0 when unknown. */
  readonly budgetTo: number;
  /** Purpose code. */
  readonly purpose: string;
  /** Customer status code; empty when the viewer may not see it. */
  readonly status: string;
  readonly province: string;
  readonly wards: readonly string[];
  readonly listing: Listing | null;
  readonly caption: string;
  readonly snapshotAt: Date | null;
  readonly syncedAt: Date | null;
  readonly viewerAccess: CustomerViewerAccess;
  /** Removed at its source. */
  readonly removed: boolean;
  /** Possibly masked with "*"; empty when none. */
  readonly phone: string;
  /** When the viewer status was last checked for this user. */
  readonly appViewerCheckedAt: Date | null;
}

export type CustomerCardInit = Pick<CustomerCardFields, 'customerId'> & Partial<CustomerCardFields>;

const freshWindowMs = 300_000;

const customerCardDefaults: CustomerCardFields = {
  customerId: given,
  fullName: '',
  birthYear: null,
  budgetFrom: 0,
  budgetTo: 0,
  purpose: '',
  status: '',
  province: '',
  wards: [],
  listing: null,
  caption: '',
  snapshotAt: null,
  syncedAt: null,
  viewerAccess: 'unknown',
  removed: false,
  phone: '',
  appViewerCheckedAt: null,
};

/** A customer card attached to a message: a snapshot, plus the viewer status refreshed later. */
export class CustomerCard extends fieldsClass(customerCardDefaults) {
  constructor(init: CustomerCardInit) {
    super({
      ...init,
      wards: Object.freeze([...(init.wards ?? [])]),
    });
  }

  get phoneMasked(): boolean {
    return this.phone.includes('*');
  }

  get hasFullPhone(): boolean {
    return this.phone !== '' && !this.phoneMasked;
  }

  /** Whether the status may be shown: never for a removed card or a refused viewer. */
  get mayShowStatus(): boolean {
    if (this.removed) return false;
    switch (this.viewerAccess) {
      case 'ok':
        return this.status !== '';
      case 'unavailable':
      case 'unknown':
        return true;
      case 'forbidden':
      case 'notFound':
        return false;
    }
  }

  /** This freshly received card, keeping an earlier check's result when it carries none of its own. */
  keepViewerStatusOf(previous: CustomerCard): CustomerCard {
    if (previous.appViewerCheckedAt === null || this.viewerAccess !== 'unknown') return this;
    return this.withViewer(previous.viewerAccess, previous.appViewerCheckedAt, previous.status);
  }

  /**
   * This card with a fetched viewer result applied; an answer that says nothing (unavailable,
   * unknown) does not overwrite an earlier check.
   */
  withViewerStatus(fetched: CustomerCard, now: Date): CustomerCard {
    switch (fetched.viewerAccess) {
      case 'unavailable':
      case 'unknown':
        return this.appViewerCheckedAt !== null ? this : this.withViewer(fetched.viewerAccess, null, '');
      case 'ok':
        return this.withViewer('ok', now, fetched.status);
      case 'forbidden':
      case 'notFound':
        return this.withViewer(fetched.viewerAccess, now, '');
    }
  }

  /** True for a check less than 300 s old (or one in the future). */
  viewerStatusFresh(now: Date): boolean {
    return (
      this.appViewerCheckedAt !== null && now.getTime() - this.appViewerCheckedAt.getTime() < freshWindowMs
    );
  }

  private withViewer(
    viewerAccess: CustomerViewerAccess,
    appViewerCheckedAt: Date | null,
    status: string,
  ): CustomerCard {
    return new CustomerCard({ ...this, viewerAccess, appViewerCheckedAt, status });
  }
}

/** A customer card fetched for the viewer. */
export class CustomerCardFetched {
  readonly kind = 'fetched';

  constructor(readonly customer: CustomerCard) {}
}

/** A customer card fetch that failed. */
export class CustomerCardFailed {
  readonly kind = 'failed';
  /** A later attempt may succeed. */
  readonly retryable: boolean;
  /** The server has switched customer cards off. */
  readonly featureDisabled: boolean;

  constructor(init: { readonly retryable: boolean; readonly featureDisabled?: boolean }) {
    this.retryable = init.retryable;
    this.featureDisabled = init.featureDisabled ?? false;
  }
}

/** The result of fetching one customer card. */
export type CustomerCardFetch = CustomerCardFetched | CustomerCardFailed;
