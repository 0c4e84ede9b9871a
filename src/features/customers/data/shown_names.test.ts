/*
 * Checks that names from three readers, the card, the picker and the labels, come out without the
 * Unicode controls that change text direction.
 */
import { describe, expect, it } from 'vitest';

import { CustomerLabelsRemoteDataSource } from './customer_labels_remote_data_source';
import { CustomerRemoteDataSource } from './customer_remote_data_source';
import { MessageCustomerDto } from './message_customer_dto';

/**
 * U+202E makes the text after it display right to left until U+202C ends it. Dropping both keeps
 * the letters in their stored order, as `shown` expects.
 */
const spoof = 'Lê \u202EhnaoT\u202C Thị';
const shown = 'Lê hnaoT Thị';

const labels = () =>
  CustomerLabelsRemoteDataSource.parse({
    customer_purpose: [{ code: 'buy', name: spoof }],
    customer_status: [{ code: 'new', name: spoof }],
  });

describe('customer names lose the controls that reorder them', () => {
  it.each<[string, () => string | undefined]>([
    ['a customer card', () => MessageCustomerDto.tryParse({ customer_id: 'k1', full_name: spoof })?.fullName],
    [
      'a customer of the picker',
      () => CustomerRemoteDataSource.parseItem({ id: 'k1', full_name: spoof })?.fullName,
    ],
    ['the name of a purpose', () => labels().purposeNames.get('buy')],
    ['the name of a status', () => labels().statusNames.get('new')],
  ])('%s', (_, read) => {
    // A reader that rejected its input would give undefined here and fail the case.
    expect(read()).toBe(shown);
  });

  it('a label named by nothing but controls and blanks is left out', () => {
    const parsed = CustomerLabelsRemoteDataSource.parse({
      customer_status: [{ code: 'new', name: ' \u202E ' }],
    });
    // The cleaned name is empty, so the code gets no entry, not even a blank one.
    expect(parsed.statusNames.has('new')).toBe(false);
  });
});
