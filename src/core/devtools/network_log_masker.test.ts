import { describe, expect, it } from 'vitest';

import { NetworkLogMasker } from './network_log_masker';

// A real signed token's shape: header '{"alg":"HS256","typ":"JWT"}', a payload and a signature.
const jwt =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwibmFtZSI6IkFuIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('NetworkLogMasker', () => {
  it.each([
    ['access_token', true, true],
    ['Refresh_Token', true, true],
    ['gallery_key', true, true],
    ['key', true, true],
    ['apikey', true, true],
    ['newPassword', true, true],
    ['client_secret', true, true],
    ['deviceToken', true, true],
    ['code', true, true],
    ['code', false, false],
    ['monkey', true, false],
    ['phone', true, false],
    ['username', true, false],
  ])('field %s (request side %s) is secret: %s', (name, withCode, secret) => {
    expect(NetworkLogMasker.isSecretField(name, withCode)).toBe(secret);
  });

  it.each([
    ['Authorization', true],
    ['proxy-authorization', true],
    ['Cookie', true],
    ['set-cookie', true],
    ['X-Api-Key', true],
    ['X-Refresh-TOKEN', true],
    ['x-client-secret', true],
    ['x-my-apikey', true],
    ['Content-Type', false],
    ['X-Device-Id', false],
  ])('header %s is secret: %s', (name, secret) => {
    expect(NetworkLogMasker.isSecretHeader(name)).toBe(secret);
  });

  it.each([
    [`lỗi xác thực ${jwt} hết hạn`, 'lỗi xác thực *** hết hạn'],
    [`/files/${jwt}/a.png`, '/files/***/a.png'],
    [`${jwt},${jwt}`, '***,***'],
    // Tokens of other shapes and the literal "eyI" start are not signed tokens.
    ['abc.def.ghi', 'abc.def.ghi'],
    ['eyIabc.def.ghi', 'eyIabc.def.ghi'],
    ['opaque-refresh-7f3a', 'opaque-refresh-7f3a'],
  ])('maskString(%s)', (text, masked) => {
    expect(NetworkLogMasker.maskString(text)).toBe(masked);
  });

  it('masks bodies by field name on the request side, keeping everything else and the absent values', () => {
    const body = {
      phone: '0901',
      password: 'p@ss',
      code: '123456',
      token: null,
      nested: [{ client_secret: 's', note: `xin chào ${jwt}` }],
      count: 3,
      ok: true,
    };
    expect(NetworkLogMasker.body(body, true)).toEqual({
      phone: '0901',
      password: '***',
      code: '***',
      token: null,
      nested: [{ client_secret: '***', note: 'xin chào ***' }],
      count: 3,
      ok: true,
    });
    expect(NetworkLogMasker.body({ code: 'not_found', detail: 'x' }, false)).toEqual({
      code: 'not_found',
      detail: 'x',
    });
  });

  it('masks a JSON text body into compact JSON and a form-encoded text by its pairs', () => {
    expect(NetworkLogMasker.body('{ "username": "an", "password": "p@ss" }', true)).toBe(
      '{"username":"an","password":"***"}',
    );
    expect(NetworkLogMasker.body('[1, {"secret": "s"}]', true)).toBe('[1,{"secret":"***"}]');
    expect(NetworkLogMasker.body('{not json', true)).toBe('{not json');
    expect(NetworkLogMasker.body('grant_type=refresh&refresh_token=r1&x=2', true)).toBe(
      'grant_type=refresh&refresh_token=***&x=2',
    );
    expect(NetworkLogMasker.body('chào bạn, refresh_token=r1', true)).toBe('chào bạn, refresh_token=r1');
  });

  it('turns bytes and streams into placeholders, maps with other keys into text keys', () => {
    expect(NetworkLogMasker.body(new Uint8Array(1024), false)).toBe('<binary 1024 bytes>');
    expect(NetworkLogMasker.body(new ArrayBuffer(3), false)).toBe('<binary 3 bytes>');
    expect(NetworkLogMasker.body(new ReadableStream(), false)).toBe(
      '<stream — không ghi log để không nuốt mất byte đang truyền>',
    );
    expect(
      NetworkLogMasker.body(
        new Map<unknown, unknown>([
          [1, 'a'],
          ['token', 't'],
        ]),
        true,
      ),
    ).toEqual({
      '1': 'a',
      token: '***',
    });
    expect(NetworkLogMasker.body(new Set(['a', jwt]), true)).toEqual(['a', '***']);
  });

  it.each([
    ['https://h.test/a?refresh_token=r1&page=2', 'https://h.test/a?refresh_token=***&page=2'],
    ['https://h.test/a?code=abc&x=1', 'https://h.test/a?code=***&x=1'],
    // A part without "=", or starting with it, is only token-masked.
    [`https://h.test/a?flag&=${jwt}`, 'https://h.test/a?flag&=***'],
    ['https://h.test/a?access%5Ftoken=q', 'https://h.test/a?access%5Ftoken=***'],
    [`https://h.test/f/${jwt}?page=1`, 'https://h.test/f/***?page=1'],
    ['https://h.test/plain', 'https://h.test/plain'],
  ])('uri(%s)', (address, masked) => {
    expect(NetworkLogMasker.uri(address)).toBe(masked);
  });

  it('masks secret headers, token-masks the others and joins lists', () => {
    expect(
      NetworkLogMasker.headers({
        Authorization: 'Bearer a1',
        'x-access-token': 'plain',
        'X-Trace': `t ${jwt}`,
        'set-cookie': ['a=1', 'b=2'],
        accept: ['json', 'text'],
        'content-length': 42,
        'x-retry': [1, 'now'],
        'x-flag': true,
        'x-none': null,
      }),
    ).toEqual({
      Authorization: '***',
      'x-access-token': '***',
      'X-Trace': 't ***',
      'set-cookie': '***',
      accept: 'json, text',
      'content-length': '42',
      'x-retry': '1, now',
      'x-flag': 'true',
      'x-none': '',
    });
  });

  it.each([
    [null, 0],
    ['chào', 5],
    [new Uint8Array(10), 10],
    [{ a: 'é' }, 10],
    [new ReadableStream(), 0],
  ])('sizeOf(%s) is %i bytes', (value, size) => {
    expect(NetworkLogMasker.sizeOf(value)).toBe(size);
  });
});
