/*
 * Pins both sides of the envelope reader. The payload readers throw a FormatError on a wrong
 * shape, while the cursor and error readers answer null or an empty list for the odd bodies tried
 * here.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import { ApiEnvelope } from './api_envelope';

describe('ApiEnvelope payload readers', () => {
  // A null "data" is still present, so the body does not replace it. `page` turns it into an empty
  // list before the list check; `dataAsList` makes no such exception and throws.
  it('reads a null "data" as null, as no page items, and as not a list', () => {
    const body = { data: null, meta: { next_cursor: 'c2' } };
    expect(ApiEnvelope.data(body)).toBeNull();
    const page = ApiEnvelope.page(body, (json) => json);
    expect(page.items).toEqual([]);
    expect(page.nextCursor).toBe('c2');
    expect(() => ApiEnvelope.dataAsList(body)).toThrow('Envelope: `data` không phải list');
  });

  it('takes a body without "data" as its own payload', () => {
    // The body itself is the list here. Of its six elements two are objects; the nested [3] is
    // dropped like the number, the text and the null.
    expect(ApiEnvelope.dataAsList([{ id: 1 }, 2, 'x', null, [3], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(ApiEnvelope.dataAsMap({ id: 'u1' })).toEqual({ id: 'u1' });
  });

  it('keeps only the objects of a "data" list', () => {
    expect(ApiEnvelope.dataAsList({ data: [{ a: 1 }, 7, 'text', { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('throws a format error that carries the body', () => {
    const body = { data: [1] };
    // Caught by hand because the test needs the error object: `source` must be the whole body by
    // reference, not just its "data" part.
    let thrown: unknown;
    try {
      ApiEnvelope.dataAsMap(body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FormatError);
    expect((thrown as FormatError).message).toBe('Envelope: `data` không phải object');
    expect((thrown as FormatError).source).toBe(body);
  });

  it('pages items through the reader and stops at an empty cursor', () => {
    const page = ApiEnvelope.page(
      { data: [{ id: 'a' }, 3, { id: 'b' }], meta: { next_cursor: '' } },
      (json) => String(json.id),
    );
    // The 3 is filtered out before the reader runs, so the reader is called twice.
    expect(page.items).toEqual(['a', 'b']);
    expect(page.nextCursor).toBeNull();
    expect(page.hasMore).toBe(false);
    expect(() => ApiEnvelope.page({ data: 'x' }, (json) => json)).toThrow(FormatError);
  });

  // The cursor must be non-empty text in an object under "meta": the number 5 is not converted,
  // and a list is not searched.
  it.each([
    [{ meta: { next_cursor: 'abc' } }, 'abc'],
    [{ meta: { next_cursor: 5 } }, null],
    [{ meta: 'abc' }, null],
    [[{ meta: { next_cursor: 'abc' } }], null],
    ['text', null],
  ])('reads the cursor of %j as %j', (body, expected) => {
    expect(ApiEnvelope.nextCursor(body)).toBe(expected);
  });
});

describe('ApiEnvelope error readers', () => {
  // Four entries give two errors. The empty entry and the bare text are skipped; the last one
  // stays for its message, though its list of details becomes null.
  it('reads code, message and read-only details, skipping entries with neither', () => {
    const errors = ApiEnvelope.errors({
      errors: [
        { code: '', message: '' },
        'oops',
        { code: 'rate_limited', message: 'Chậm lại', details: { retry_after: 5 } },
        { message: 'Chỉ có lời', details: [1] },
      ],
    });
    expect(errors.map((e) => [e.code, e.message, e.details])).toEqual([
      ['rate_limited', 'Chậm lại', { retry_after: 5 }],
      [null, 'Chỉ có lời', null],
    ]);
    expect(Object.isFrozen(errors[0]?.details)).toBe(true);
  });

  it('falls back to the top-level message when no entry counts', () => {
    const body = { errors: [{ code: '', message: '' }], message: 'Lỗi chung' };
    // The only entry has neither code nor message, so the list is empty and the top-level message
    // is used, without a code.
    expect(ApiEnvelope.errors(body)).toEqual([]);
    const first = ApiEnvelope.firstError(body);
    expect([first?.code, first?.message, first?.details]).toEqual([null, 'Lỗi chung', null]);
  });

  // U+0085 is whitespace neither to JSON.parse nor to String.trim, so the reader has to strip it
  // itself before it looks for "{".
  it('decodes an error body that arrived as text starting with blanks and "{"', () => {
    const first = ApiEnvelope.firstError(' \n\u0085{"errors":[{"code":"feature_disabled"}]}');
    expect(first?.code).toBe('feature_disabled');
  });

  // The cut-off object passes the "{" check and fails in JSON.parse, whose exception is swallowed;
  // the list sent as text is turned away before parsing. `_kind` just labels the row.
  it.each([
    ['{"errors": [', 'invalid JSON'],
    ['<html><body>502</body></html>', 'HTML'],
    ['[{"code":"x"}]', 'a list as text'],
    [[{ code: 'x' }], 'a list'],
    [42, 'a number'],
    [null, 'null'],
    [{ errors: 'x', message: '' }, 'errors not a list'],
  ])('gives no error for %j (%s)', (body, _kind) => {
    expect(ApiEnvelope.errors(body)).toEqual([]);
    expect(ApiEnvelope.firstError(body)).toBeNull();
  });
});
