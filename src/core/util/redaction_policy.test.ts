/*
 * Holds the redaction policy in one table, where each row gives a title, a surface, an input and
 * the expected output. The surface picks a function from a small record, which calls the free-text
 * redactor or one of the SecretMask methods, and the result is compared by value. The expected
 * texts show which route a value took: the text rules leave named placeholders, while masked
 * fields become three asterisks. A second table checks the name test that decides which keys count
 * as secret.
 */
import { describe, expect, it } from 'vitest';

import { redactPersonalData, SecretMask } from './redaction_policy';

/**
 * A Blob appended to FormData comes back as a File, so the avatar field is not a string and takes
 * the "[file]" branch instead of the text rules.
 */
function form(fields: Record<string, string | Blob>): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
}

/**
 * The record below is keyed by this type, so a surface added here without a function there fails
 * type checking.
 */
type Surface = 'text' | 'url' | 'headers' | 'body';

/**
 * The functions take different inputs; typing the parameter as never lets all of them fit one
 * record, at the price of a cast at the call.
 */
const apply: Record<Surface, (input: never) => unknown> = {
  text: (input: string) => redactPersonalData(input),
  // The part before "?" goes through the text rules and only the rest is split into pairs. A key
  // is decoded for the secret test but written back as it came, so "pass%77ord=x" becomes
  // "pass%77ord=***".
  url: (input: string) => SecretMask.url(input),
  // A list value is joined into one string and a secret name masks the whole of it, so the two
  // Set-Cookie values come out as a single mask.
  headers: (input: Record<string, string | string[]>) => SecretMask.headers(input),
  // A string body is tried as JSON when it starts with a brace or bracket, then as a form, and
  // last as free text. The JSON row loses its spaces because it is parsed and encoded again; "{not
  // json token=abc" fails to parse, and its spaces keep it from passing as a form. "monkey" stays
  // readable because "key" must match the whole name.
  body: (input: unknown) => SecretMask.body(input),
};

// Every rule of the policy, on every surface that uses it: log lines, crash reports and diagnostics
// lines are "text"; the network and debug request logs use "url", "headers" and "body".
const cases: readonly [string, Surface, unknown, unknown][] = [
  // Bearer tokens
  [
    'a bearer token in a header dump',
    'text',
    'headers: {accept: json} bearer abc.DEF-12_~+/== end',
    'headers: {accept: json} Bearer <redacted> end',
  ],
  [
    'a bearer token up to a quote or comma',
    'text',
    'auth "Bearer a;b}c", next',
    'auth "Bearer <redacted>", next',
  ],
  [
    'a bearer token inside a text body',
    'body',
    'sent Bearer abc.def to the server',
    'sent Bearer <redacted> to the server',
  ],
  [
    'a bearer token inside a JSON string value',
    'body',
    { note: 'Bearer abc' },
    { note: 'Bearer <redacted>' },
  ],
  // Signed tokens
  [
    'a signed token on its own',
    'text',
    'token was eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-_1 ok',
    'token was <jwt> ok',
  ],
  ['a two-part text that is not a signed token', 'text', 'eyJabc only', 'eyJabc only'],
  ['a signed token in a reply field', 'body', { data: 'x eyJa.eyJb.c y' }, { data: 'x <jwt> y' }],
  // Secret-named keys in free text
  [
    'the quoted values of secret-named JSON keys, keeping the keys',
    'text',
    '{"password":"hunter 2","access_token":"a1","accessToken":"a2","refresh_token":"r1","refreshtoken":"r2","token":"t","secret":"s","authorization":"x","name":"An"}',
    '{"password":<redacted>,"access_token":<redacted>,"accessToken":<redacted>,"refresh_token":<redacted>,"refreshtoken":<redacted>,"token":<redacted>,"secret":<redacted>,"authorization":<redacted>,"name":"An"}',
  ],
  [
    'query and form values',
    'text',
    '/auth?token=abc123&page=2; password = p@ss,next',
    '/auth?token=<redacted>&page=2; password = <redacted>,next',
  ],
  [
    'a key written with capitals',
    'text',
    'Authorization=xyz SECRET: shh',
    'Authorization=<redacted> SECRET: <redacted>',
  ],
  [
    '"passwd" and cookies',
    'text',
    'passwd=hunter2 Cookie: sid=1 set-cookie=a',
    'passwd=<redacted> Cookie: <redacted> set-cookie=<redacted>',
  ],
  [
    'a key that contains a secret name',
    'text',
    'client_secret=s my-token: t tokens=3',
    'client_secret=<redacted> my-token: <redacted> tokens=<redacted>',
  ],
  ['a percent-encoded key', 'text', 'pass%77ord=hunter2&page=1', 'pass%77ord=<redacted>&page=1'],
  ['a secret key inside the value of another key', 'text', 'a=token=xyz b', 'a=token=<redacted> b'],
  [
    'the whole value of a secret key, equals signs included',
    'text',
    'password=a=b c',
    'password=<redacted> c',
  ],
  // E-mail addresses and phone numbers
  [
    'an e-mail address inside a sentence',
    'text',
    'Gửi cho an.nguyen+vn@mail.example.com.vn rồi nhé',
    'Gửi cho <email> rồi nhé',
  ],
  [
    'Vietnamese phone numbers',
    'text',
    'gọi 0912345678, 09123456789 hoặc +84912345678.',
    'gọi <phone>, <phone> hoặc <phone>.',
  ],
  [
    'a phone number inside a longer run of digits',
    'text',
    'mã 10912345678 và 0912345678901',
    'mã 10912345678 và 0912345678901',
  ],
  ['a number too short for a phone', 'text', 'số 091234567', 'số 091234567'],
  [
    'phone numbers and e-mail addresses of a request',
    'body',
    { phone: '0912345678', mail: 'an@vuvo.vn', n: 2 },
    { phone: '<phone>', mail: '<email>', n: 2 },
  ],
  // Order of the rules
  ['bearer before signed token', 'text', 'Bearer eyJhbGciOi.eyJzdWIi.c2ln', 'Bearer <redacted>'],
  ['bearer before secret keys', 'text', 'Authorization: Bearer abc', 'Authorization: <redacted> <redacted>'],
  ['e-mail before phone', 'text', 'from 0912345678@mail.vn', 'from <email>'],
  [
    'a text without personal data',
    'text',
    'cuộc gọi 7f3a kết thúc sau 12s',
    'cuộc gọi 7f3a kết thúc sau 12s',
  ],
  // Addresses
  [
    'secret query values, the others redacted',
    'url',
    'https://h.vn/a?access_token=q&page=1&phone=0912345678',
    'https://h.vn/a?access_token=***&page=1&phone=<phone>',
  ],
  ['a percent-encoded secret query key', 'url', '/login?pass%77ord=x&u=1', '/login?pass%77ord=***&u=1'],
  ['an e-mail address in the path', 'url', '/users/an@vuvo.vn/avatar', '/users/<email>/avatar'],
  // Headers
  [
    'secret headers by name, the others redacted',
    'headers',
    {
      Authorization: 'Bearer a1',
      Cookie: 'sid=1',
      'Set-Cookie': ['a=1', 'b=2'],
      'X-Refresh-Token': 'r',
      Accept: 'text/plain',
      'X-Caller': '0912345678',
    },
    {
      Authorization: '***',
      Cookie: '***',
      'Set-Cookie': '***',
      'X-Refresh-Token': '***',
      Accept: 'text/plain',
      'X-Caller': '<phone>',
    },
  ],
  // Bodies
  [
    'secret fields at any depth; null stays null',
    'body',
    { password: 'p', nested: [{ client_secret: 's', name: 'An' }], refresh_token: null },
    { password: '***', nested: [{ client_secret: '***', name: 'An' }], refresh_token: null },
  ],
  [
    'a JSON text body, encoded compactly again',
    'body',
    ' {"token": "t", "a": [1, "x"]}',
    '{"token":"***","a":[1,"x"]}',
  ],
  [
    'a form-encoded body',
    'body',
    'grant_type=refresh&refresh_token=r1&pass%77ord=p',
    'grant_type=refresh&refresh_token=***&pass%77ord=***',
  ],
  ['a text that is neither JSON nor a form', 'body', '{not json token=abc', '{not json token=<redacted>'],
  [
    'the secret fields of a FormData body, files as a placeholder',
    'body',
    form({ username: 'ha', password: 'p', 'pass%77ord': 'p2', avatar: new Blob(['x']), phone: '0912345678' }),
    { username: 'ha', password: '***', 'pass%77ord': '***', avatar: '[file]', phone: '<phone>' },
  ],
  [
    'keys, gallery keys and PKCE verifiers by their whole names only',
    'body',
    { key: 'k', api_key: 'a', apikey: 'b', gallery_key: 'g', code_verifier: 'v', monkey: 'm', keyword: 'w' },
    {
      key: '***',
      api_key: '***',
      apikey: '***',
      gallery_key: '***',
      code_verifier: '***',
      monkey: 'm',
      keyword: 'w',
    },
  ],
  [
    'a gallery key in a query string',
    'url',
    '/upload?gallery_key=g1&name=a',
    '/upload?gallery_key=***&name=a',
  ],
  ['numbers, booleans and nothing', 'body', [1, true, null], [1, true, null]],
];

describe('the redaction policy', () => {
  it.each(cases)('%s (%s)', (_, surface, input, expected) => {
    // Inputs are typed unknown, so only the row itself keeps an input in step with its surface: a
    // "headers" row must hold an object, a "url" row a string.
    expect(apply[surface](input as never)).toEqual(expected);
  });

  // Surrounding quotes are stripped and escapes decoded before the test, so "PASS%77ORD" is read
  // as "password". "%E0%A4%A" ends in a cut escape; decoding fails and the raw name is tested
  // instead. "code" is no secret, although "code_verifier" is one as a whole name.
  it.each([
    ['password', true],
    ['PASS%77ORD', true],
    ['x-api-token', true],
    ['"access_token"', true],
    ['proxy-authorization', true],
    ['name', false],
    ['code', false],
    ['%E0%A4%A', false],
  ])('names %s a secret: %s', (name, secret) => {
    expect(SecretMask.isSecretKey(name)).toBe(secret);
  });
});
