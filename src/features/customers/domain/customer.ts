import { fieldsClass, given } from '@core/util/value_fields';
import { hashValues } from '@core/util/value_hash';

const purposes = ['live', 'business', 'rent', 'invest', 'unknown'] as const;

/** What a customer looks for. */
export type CustomerPurpose = (typeof purposes)[number];

const purposeCodes: Readonly<Record<CustomerPurpose, string | null>> = {
  live: 'o',
  business: 'kinhdoanh',
  rent: 'chothue',
  invest: 'dautu',
  unknown: null,
};

export const CustomerPurpose = {
  live: 'live',
  business: 'business',
  rent: 'rent',
  invest: 'invest',
  unknown: 'unknown',
  values: purposes,

  /** The wire code; null for `unknown`. */
  codeOf(purpose: CustomerPurpose): string | null {
    return purposeCodes[purpose];
  },

  /** The purpose of a wire code; `unknown` for any other text. */
  fromCode(code: string): CustomerPurpose {
    return purposes.find((purpose) => purposeCodes[purpose] === code) ?? 'unknown';
  },
} as const;

const statuses = ['hot', 'bought', 'stopped', 'unknown'] as const;

/** How actively the broker works a customer. */
export type CustomerStatus = (typeof statuses)[number];

const statusCodes: Readonly<Record<CustomerStatus, string | null>> = {
  hot: 'chammanh',
  bought: 'damua',
  stopped: 'dungcham',
  unknown: null,
};

export const CustomerStatus = {
  hot: 'hot',
  bought: 'bought',
  stopped: 'stopped',
  unknown: 'unknown',
  values: statuses,

  /** The wire code; null for `unknown`. */
  codeOf(status: CustomerStatus): string | null {
    return statusCodes[status];
  },

  /** The status of a wire code; `unknown` for any other text. */
  fromCode(code: string): CustomerStatus {
    return statuses.find((status) => statusCodes[status] === code) ?? 'unknown';
  },
} as const;

export interface CustomerFields {
  /** Never empty. */
  readonly id: string;
  readonly fullName: string;
  /** Null when unknown. */
  readonly birthYear: number | null;
  readonly purpose: CustomerPurpose;
  readonly status: CustomerStatus;
  /** The user who owns the customer; may be empty. */
  readonly userId: string;
  /** In billions of đồng; 0 when not given. */
  readonly budgetFrom: number;
  /** In billions of đồng; 0 when not given. */
  readonly budgetTo: number;
  /** Viewings the broker has led this customer to. */
  readonly leadCount: number;
  /** May be empty. */
  readonly phone: string;
}

const customerDefaults: CustomerFields = {
  id: given,
  fullName: '',
  birthYear: given,
  purpose: 'unknown',
  status: 'unknown',
  userId: '',
  budgetFrom: 0,
  budgetTo: 0,
  leadCount: 0,
  phone: '',
};

/** One of the broker's customers, as the customer picker lists it; customers are equal when their ids are. */
export class Customer extends fieldsClass(customerDefaults) {
  constructor(init: Pick<CustomerFields, 'id'> & Partial<CustomerFields>) {
    super({
      ...init,
      // A year below 1 is no year.
      birthYear:
        init.birthYear !== undefined && init.birthYear !== null && init.birthYear >= 1
          ? init.birthYear
          : null,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof Customer && other.id === this.id;
  }

  get hashCode(): number {
    return hashValues(['Customer', this.id]);
  }
}
