import { describe, expect, it } from 'vitest';

import { CustomerRemoteDataSource } from './customer_remote_data_source';
import { MessageCustomerDto } from './message_customer_dto';

const spoof = 'Lê \u202EhnaoT\u202C Thị';
const shown = 'Lê hnaoT Thị';

describe('customer names lose the controls that reorder them', () => {
  it.each<[string, () => string | undefined]>([
    ['a customer card', () => MessageCustomerDto.tryParse({ customer_id: 'k1', full_name: spoof })?.fullName],
    [
      'a customer of the picker',
      () => CustomerRemoteDataSource.parseItem({ id: 'k1', full_name: spoof })?.fullName,
    ],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });
});
