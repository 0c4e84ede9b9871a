import { AccountEnvelope } from '@core/network/account_envelope';
import type { HttpClient } from '@core/network/http_client';
import { codePointLength } from '@core/util/code_points';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { integerOrZero, realOrZero, shownName, trimmedText } from '@core/util/json_values';
import { splitWords, trimText } from '@core/util/text_blank';
import { customerPhoneText } from '@features/customers/data/message_customer_dto';

import { Customer, CustomerPurpose, CustomerStatus } from '../domain/customer';
import type { CustomerPage } from '../domain/customer_page';

export const customerPageSize = 20;

function codeOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The signed-in user's customers from the account API, one page of 20 at a time. */
export class CustomerRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** The longest word of the query (in code points, the first of equals), lower-cased with its marks. */
  static keywordOf(query: string): string {
    let longest = '';
    for (const word of splitWords(trimText(query))) {
      if (codePointLength(word) > codePointLength(longest)) longest = word;
    }
    return longest.toLowerCase();
  }

  static params(offset: number, query: string, userId: string): Record<string, string> {
    const keyword = CustomerRemoteDataSource.keywordOf(query);
    return {
      ...(keyword !== '' ? { keyword } : {}),
      offset: String(Math.max(0, offset)),
      limit: String(customerPageSize),
      user: userId,
    };
  }

  /** Throws on transport errors and on a reply without a "detail" object. */
  async fetch(offset: number, query: string, userId: string): Promise<CustomerPage> {
    const response = await this.client.get('/customers', {
      query: CustomerRemoteDataSource.params(offset, query, userId),
    });
    return CustomerRemoteDataSource.parsePage(response.data);
  }

  static parsePage(body: unknown): CustomerPage {
    const detail = AccountEnvelope.detailAsMap(body);
    const items: readonly unknown[] = Array.isArray(detail.items) ? detail.items : [];
    const customers = items.map(CustomerRemoteDataSource.parseItem).filter((item) => item !== null);
    const total = typeof detail.total === 'number' ? integerOrZero(detail.total) : items.length;
    return { items: customers, total, fetchedCount: items.length };
  }

  static parseItem(this: void, entry: unknown): Customer | null {
    if (!isJsonObject(entry)) return null;
    const id = trimmedText(entry.id);
    if (id === '') return null;
    const owner: JsonObject | null = isJsonObject(entry.user) ? entry.user : null;
    const userId = trimmedText(entry.user_id);
    const birthYear = integerOrZero(entry.birth_year);
    return new Customer({
      id,
      fullName: shownName(entry.full_name),
      birthYear: birthYear >= 1 ? birthYear : null,
      purpose: CustomerPurpose.fromCode(codeOf(entry.purpose)),
      status: CustomerStatus.fromCode(codeOf(entry.status)),
      userId: userId !== '' || owner === null ? userId : trimmedText(owner.id),
      budgetFrom: realOrZero(entry.budget_from),
      budgetTo: realOrZero(entry.budget_to),
      leadCount: integerOrZero(entry.lead_count),
      phone: customerPhoneText(entry.phone),
    });
  }
}
