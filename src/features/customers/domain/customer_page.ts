import type { Result } from '@core/error/result';
import { foldVietnamese } from '@core/util/fold_vietnamese';

import type { Customer } from './customer';

/** One reply of the customer list. */
export interface CustomerPage {
  readonly items: readonly Customer[];
  /** How many customers match on the server. */
  readonly total: number;
  /** Raw entries of the reply, before unreadable ones were dropped and any filter ran: the offset's step. */
  readonly fetchedCount: number;
}

/** The signed-in user's own customers, page by page. */
export interface CustomerRepository {
  /** Never throws. */
  fetchMine(offset: number, query: string): Promise<Result<CustomerPage>>;
}

/** The page with only the customers `userId` owns; the counts stay as the server gave them. */
export function onlyMine(page: CustomerPage, userId: string): CustomerPage {
  return { ...page, items: page.items.filter((customer) => customer.userId === userId) };
}

/** The server gets one keyword; each page is narrowed on the device by every word of the query. */
export const CustomerNameFilter = {
  wordsOf(query: string): string[] {
    const folded = foldVietnamese(query);
    return folded === '' ? [] : folded.split(' ');
  },

  apply(customers: readonly Customer[], query: string): readonly Customer[] {
    const words = CustomerNameFilter.wordsOf(query);
    if (words.length < 2) return customers;
    return customers.filter((customer) => {
      const name = foldVietnamese(customer.fullName);
      return words.every((word) => name.includes(word));
    });
  },
} as const;
