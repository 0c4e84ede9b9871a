/*
 * Pins how account API bodies are read. `detailAsMap` insists on an object under "detail" and
 * throws otherwise, while `error` is lenient and gives null when it finds nothing to report.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import { AccountEnvelope } from './account_envelope';

describe('AccountEnvelope', () => {
  it('reads the "detail" payload, also from text', () => {
    expect(AccountEnvelope.detailAsMap({ detail: { id: 3 } })).toEqual({ id: 3 });
    expect(AccountEnvelope.detailAsMap('  {"detail":{"id":4}}')).toEqual({ id: 4 });
  });

  it.each([[{ detail: 'x' }], [{ id: 3 }], ['nope'], [null]])('throws a format error for %j', (body) => {
    expect(() => AccountEnvelope.detailAsMap(body)).toThrow(FormatError);
    // Read a second time because one toThrow checks either the class or the message.
    expect(() => AccountEnvelope.detailAsMap(body)).toThrow('Envelope tài khoản: `detail` không phải object');
  });

  it('reads code, message and the other detail keys', () => {
    const error = AccountEnvelope.error({ message: 'M', detail: { code: 'C', field: 'phone' } });
    // `code` is lifted out of the detail, so the details keep just `field`.
    expect([error?.code, error?.message, error?.details]).toEqual(['C', 'M', { field: 'phone' }]);
  });

  // A detail with nothing but a code leaves null details, not an empty object. An empty code is
  // dropped from both places: { code: '', other: 1 } leaves just { other: 1 }.
  it.each([
    [{ message: 'M', detail: { code: 'C' } }, ['C', 'M', null]],
    [{ message: 'M', detail: 'text' }, [null, 'M', null]],
    [{ message: '', detail: { code: 'C', n: 1 } }, ['C', null, { n: 1 }]],
    [{ detail: { reason: 'account_locked' } }, [null, null, { reason: 'account_locked' }]],
    [{ detail: { code: '', other: 1 } }, [null, null, { other: 1 }]],
  ])('reads %j', (body, expected) => {
    const error = AccountEnvelope.error(body);
    expect([error?.code, error?.message, error?.details]).toEqual(expected);
  });

  // One usable part among code, message and details would make an error. The list does hold a
  // message, but lists are not searched.
  it.each([
    [{ detail: 'text' }],
    [{ detail: { code: '' } }],
    [{ detail: {} }],
    ['<html></html>'],
    [[{ message: 'M' }]],
    [7],
    [null],
  ])('gives no error for %j', (body) => {
    expect(AccountEnvelope.error(body)).toBeNull();
  });
});
