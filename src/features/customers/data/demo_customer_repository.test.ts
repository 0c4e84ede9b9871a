import { describe, expect, it } from 'vitest';

import { DemoCustomerRepository } from './demo_customer_repository';

describe('DemoCustomerRepository.seed', () => {
  const customers = DemoCustomerRepository.seed('me');

  it('makes 26 customers of the owner and one of someone else, with distinct 32-character ids', () => {
    expect(customers).toHaveLength(27);
    expect(customers.filter((customer) => customer.userId === 'me')).toHaveLength(26);
    expect(customers.at(-1)).toMatchObject({ id: 'c8'.repeat(16), userId: 'me-other', status: 'unknown' });
    expect(new Set(customers.map((customer) => customer.id)).size).toBe(27);
    expect(customers.every((customer) => customer.id.length === 32)).toBe(true);
  });

  it.each([
    [0, { id: '01'.repeat(16), birthYear: 1975, purpose: 'live', status: 'hot', budgetFrom: 2, budgetTo: 4 }],
    [1, { birthYear: null, purpose: 'business', status: 'bought', budgetFrom: 2.25, budgetTo: 4.25 }],
    [4, { budgetFrom: 0, budgetTo: 0, status: 'bought' }],
    [8, { id: '09'.repeat(16), fullName: `${customers[0]!.fullName} I`, purpose: 'live' }],
    [25, { id: '1a'.repeat(16), fullName: `${customers[1]!.fullName} Z`, leadCount: 1 }],
  ])('customer %i', (index, expected) => {
    expect(customers[index]).toMatchObject(expected);
  });
});

describe('DemoCustomerRepository.fetchMine', () => {
  const repository = new DemoCustomerRepository('me', DemoCustomerRepository.seed('me'));

  it.each([
    ['the second page without a query holds six own customers', 20, '', 6, 27, 7],
    ['a search by its longest word, without marks: Hạnh and Thanh', 0, 'thi hanh', 9, 9, 9],
    ['an offset past the end', 99, '', 0, 27, 0],
  ])('%s', async (_case, offset, query, shown, total, fetchedCount) => {
    const result = await repository.fetchMine(offset, query);
    expect(result.ok && [result.value.items.length, result.value.total, result.value.fetchedCount]).toEqual([
      shown,
      total,
      fetchedCount,
    ]);
    expect(result.ok && result.value.items.every((customer) => customer.userId === 'me')).toBe(true);
  });
});
