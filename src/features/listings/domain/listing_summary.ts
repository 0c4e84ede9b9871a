import { fieldsClass, given } from '@core/util/value_fields';
import { hashValues } from '@core/util/value_hash';

/** The picker's tabs, in tab order; a member's name is its cache key. */
export type ListingPickerTab = 'saved' | 'search' | 'mine';

export const listingPickerTabs: readonly ListingPickerTab[] = ['saved', 'search', 'mine'];

/** Every page of every tab asks for this many entries. */
export const listingPageSize = 20;

/** Pending, substandard and approved: rejected (−1) and disabled (−2) listings are not offered. */
export function isOfferedApproval(approval: number): boolean {
  return approval === 0 || approval === 1 || approval === 2;
}

export interface ListingSummaryFields {
  /** 40 lower-case hexadecimal digits. */
  readonly id: string;
  readonly title: string;
  /** 2 approved, 0 pending, 1 substandard, −1 rejected, −2 disabled. */
  readonly approval: number;
  readonly transfer: number;
  readonly code: string;
  /** An https address or empty. */
  readonly image: string;
  /** 2 millions, anything else billions. */
  readonly unit: number;
  readonly price: number;
  /** −1 draws the price in red. */
  readonly priceStatus: number;
  /** Square metres; 0 when unknown. */
  readonly area: number;
}

const listingSummaryDefaults: ListingSummaryFields = {
  id: given,
  title: given,
  approval: given,
  transfer: given,
  code: given,
  image: given,
  unit: given,
  price: given,
  priceStatus: given,
  area: given,
};

/** The picker's own small listing value; only its id reaches the chat. */
export class ListingSummary extends fieldsClass(listingSummaryDefaults) {
  constructor(fields: ListingSummaryFields) {
    super(fields);
    Object.freeze(this);
  }

  private get fields(): readonly (string | number)[] {
    return [
      this.id,
      this.title,
      this.approval,
      this.transfer,
      this.code,
      this.image,
      this.unit,
      this.price,
      this.priceStatus,
      this.area,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ListingSummary)) return false;
    const theirs = other.fields;
    return this.fields.every((field, i) => Object.is(field, theirs[i]));
  }

  get hashCode(): number {
    return hashValues(this.fields);
  }

  override toString(): string {
    return `ListingSummary(${this.id}, ${this.title})`;
  }
}

/** One page of a tab. */
export interface ListingPage {
  readonly items: readonly ListingSummary[];
  /** The server's total for the query. */
  readonly total: number;
  /** Raw entries in the answer, dropped ones included: the next page starts this much further. */
  readonly fetched: number;
  readonly byContractCode: boolean;
}
