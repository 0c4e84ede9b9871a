/*
 * Checks which body a picker state leads to, one table row per case. A row gives only the fields
 * it needs, and the CustomerPickerState constructor fills in the rest; its default is a loading
 * first page, which is why the rows after the first set loading to false.
 */
import { describe, expect, it } from 'vitest';

import { ForbiddenFailure, NetworkFailure } from '@core/error/failure';

import { Customer } from '../../domain/customer';
import { customerPickerBody } from './customer_picker_body';
import { CustomerPickerState } from './customer_picker_state';

const one = [new Customer({ id: 'a' })];

describe('customerPickerBody', () => {
  // The same ForbiddenFailure appears twice: without items it gives noAccess, with items it gives
  // a list that keeps its rows and offers a retry.
  it.each([
    ['loading', {}, { kind: 'loading' }],
    [
      'a refused first page',
      { loading: false, error: new ForbiddenFailure('Bạn không có quyền.') },
      { kind: 'noAccess' },
    ],
    ['another failed first page', { loading: false, error: new NetworkFailure() }, { kind: 'failure' }],
    [
      'a search that found nobody',
      { loading: false, query: 'an' },
      { kind: 'empty', text: 'Không tìm thấy khách phù hợp.' },
    ],
    [
      'no customers at all',
      { loading: false },
      { kind: 'empty', text: 'Bạn chưa có khách hàng nào trên Vuvo.' },
    ],
    [
      'a page emptied by the filters with more to come',
      { loading: false, hasMore: true },
      { kind: 'list', footer: 'more' },
    ],
    [
      'rows with a failed later page',
      { loading: false, items: one, hasMore: true, error: new ForbiddenFailure('Bạn không có quyền.') },
      { kind: 'list', footer: 'retry' },
    ],
    ['every row shown', { loading: false, items: one }, { kind: 'list', footer: 'none' }],
  ])('%s', (_case, fields, expected) => {
    expect(customerPickerBody(new CustomerPickerState(fields))).toEqual(expected);
  });
});
