/*
 * Pins down how a customer normalises its birth year, what makes two customers equal, and which
 * wire codes the enums map to.
 */
import { describe, expect, it } from 'vitest';

import { Customer, CustomerPurpose, CustomerStatus } from './customer';

describe('Customer', () => {
  // 1 is the lowest year kept; 0 and below become null.
  it.each([
    [1990, 1990],
    [1, 1],
    [0, null],
    [-5, null],
    [null, null],
  ])('birth year %j is kept as %j', (given, kept) => {
    expect(new Customer({ id: 'c', birthYear: given }).birthYear).toBe(kept);
  });

  it('is equal to another customer with the same id', () => {
    const customer = new Customer({ id: 'c1', fullName: 'Lan' });
    expect(customer.equals(new Customer({ id: 'c1', fullName: 'Mai' }))).toBe(true);
    expect(customer.equals(new Customer({ id: 'c2', fullName: 'Lan' }))).toBe(false);
    // Equal customers must hash alike, so the name must not enter the hash.
    expect(customer.hashCode).toBe(new Customer({ id: 'c1' }).hashCode);
  });

  it('has a wire code for every purpose and status but unknown', () => {
    // The codes follow the order of `values`, so reordering the members fails here too.
    expect(CustomerPurpose.values.map(CustomerPurpose.codeOf)).toEqual([
      'o',
      'kinhdoanh',
      'chothue',
      'dautu',
      null,
    ]);
    expect(CustomerStatus.values.map(CustomerStatus.codeOf)).toEqual(['chammanh', 'damua', 'dungcham', null]);
  });
});
