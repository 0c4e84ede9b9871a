/*
 * Checks how account claims and login replies are read from loosely typed server JSON and from the
 * payload part of a JWT. Tables of odd inputs fix what is tolerated, such as a numeric id or a
 * blank name, and what must fail with a `FormatError`. The exact messages matter: claims read
 * directly name the missing id, while a token reports a bad shape or an invalid payload. The last
 * groups test the strict text decoding under the token reader, and the login reply.
 */
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import { testJwt } from '@features/auth/test_support/auth_test_server';

import { AccountClaimsDto } from './account_claims_dto';
import { jwtPayloadText } from '@core/util/jwt_payload_text';
import { LoginResponseDto } from './login_response_dto';

/**
 * Returns the message so that a test can compare it, after checking the error's type.
 */
function formatErrorOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return (error as FormatError).message;
  }
  // Outside the `try`, so a read that wrongly succeeds fails the test instead of being caught
  // above.
  throw new Error('no error');
}

const b64 = (text: string) => Buffer.from(text).toString('base64url');
/**
 * The first and last parts are fixed fillers, so a row can only fail through its payload part.
 */
const tokenWith = (payloadPart: string) => `${b64('{}')}.${payloadPart}.sig`;

describe('AccountClaimsDto.fromJson', () => {
  const flat = {
    id: 'u7',
    perms: ['call', 'chat-group-create'],
    username: 'lan.pham',
    full_name: 'Phạm Thị Lan',
    role_name: 'Chuyên viên',
    dept_name: 'Kinh doanh',
  };

  it('reads claims nested under "claims" as the same members given flat', () => {
    // The outer id differs on purpose: equality with the flat reading shows that the nested id
    // wins.
    const nested = AccountClaimsDto.fromJson({ id: 'outer', claims: flat }).toEntity();
    const direct = AccountClaimsDto.fromJson(flat).toEntity();
    expect(nested.equals(direct)).toBe(true);
    expect(direct).toMatchObject({
      id: 'u7',
      displayName: 'Phạm Thị Lan',
      username: 'lan.pham',
      roleName: 'Chuyên viên',
      deptName: 'Kinh doanh',
      perms: ['call', 'chat-group-create'],
      avatarUrl: null,
      offline: false,
    });
  });

  // Only an object counts as nested claims. A list is refused even when it holds a valid claims
  // object.
  it.each([
    ['a text', 'x'],
    ['a list', [flat]],
    ['null', null],
  ])('ignores a "claims" member that is %s and reads the outer object', (_label, claims) => {
    expect(AccountClaimsDto.fromJson({ ...flat, claims }).id).toBe('u7');
  });

  // Numbers become text, and trimming also removes the non-breaking space.
  it.each([
    ['the number 42', 42, '42'],
    ['a string with spaces around it', '  u9 \u00a0', 'u9'],
  ])('reads an id given as %s', (_label, id, expected) => {
    expect(AccountClaimsDto.fromJson({ id }).id).toBe(expected);
  });

  // A boolean is not turned into text as a number is, and blanks count as missing after trimming.
  it.each([
    ['absent', {}],
    ['null', { id: null }],
    ['empty', { id: '' }],
    ['only spaces', { id: '   ' }],
    ['a boolean', { id: true }],
  ])('fails for an id that is %s', (_label, json) => {
    expect(formatErrorOf(() => AccountClaimsDto.fromJson(json))).toBe('Claims thiếu `id`');
  });

  // Elements of other types are dropped without an error, and a lone string is not wrapped into a
  // list.
  it.each([
    ['mixed elements', ['call', 3, null, 'webinar-create', { a: 1 }], ['call', 'webinar-create']],
    ['a single string', 'call', []],
    ['absent', undefined, []],
  ])('keeps only the string permission codes of %s, in order', (_label, perms, expected) => {
    expect(AccountClaimsDto.fromJson({ id: 'u1', perms }).perms).toEqual(expected);
  });

  // A full name that is blank or not readable as text gives way to the username. With neither, the
  // name is an empty string, not an error. The number 7 reads as "7", as it does for an id.
  it.each([
    [{ full_name: '', username: 'an' }, 'an'],
    [{ full_name: '  ', username: ' an ' }, 'an'],
    [{ username: 'an' }, 'an'],
    [{ full_name: 7, username: 'an' }, '7'],
    [{ full_name: '', username: '' }, ''],
    [{ full_name: false, username: { n: 1 } }, ''],
  ])('gives the display name of %j as %j', (names, expected) => {
    expect(AccountClaimsDto.fromJson({ id: 'u1', ...names }).toEntity().displayName).toBe(expected);
  });
});

describe('AccountClaimsDto.fromJwt', () => {
  it('decodes the payload of a token without padding', () => {
    // 19 and 20 bytes: parts of 26 and 27 characters, which need "==" and "=".
    for (const payload of ['{"id":"u12","a":10}', '{"id":"u12","a":100}']) {
      // 26 and 27 leave remainders of 2 and 3, which proves that the padding really was left off.
      expect(b64(payload).length % 4).toBeGreaterThan(1);
      expect(AccountClaimsDto.fromJwt(tokenWith(b64(payload))).id).toBe('u12');
    }
    expect(
      AccountClaimsDto.fromJwt(testJwt({ claims: { id: 'n1', full_name: 'Đỗ Quang' } })).toEntity(),
    ).toMatchObject({
      id: 'n1',
      displayName: 'Đỗ Quang',
    });
  });

  it('accepts a padded payload part', () => {
    // Ten bytes encode to 16 characters ending in "==", so this part does carry padding.
    expect(AccountClaimsDto.fromJwt(tokenWith(Buffer.from('{"id":"p"}').toString('base64'))).id).toBe('p');
  });

  // The number of parts is what fails here, with a message of its own, different from that of a
  // bad payload.
  it.each([
    ['two parts', 'a.b'],
    ['four parts', 'a.b.c.d'],
    ['no dot', 'opaque-token'],
  ])('rejects a token with %s as not a JWT', (_label, token) => {
    expect(formatErrorOf(() => AccountClaimsDto.fromJwt(token))).toBe('Không phải JWT');
  });

  // All these failures share one message. Even a missing id, which has its own message when claims
  // are read directly, is reported as an invalid payload. "abcde" fails because one character
  // beyond a group of four carries 6 bits, too few for a byte. In the bad UTF-8 row, 0xc3 needs a
  // continuation byte and 0x28 is not one.
  it.each([
    ['is not base64url', 'ab$d'],
    ['has a length of 4n+1', 'abcde'],
    ['has padding in the middle', 'ab=cdefg'],
    ['decodes to a JSON array', b64('[{"id":"u1"}]')],
    ['decodes to text that is not JSON', b64('hello')],
    ['decodes to bad UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')],
    ['lacks an id', b64('{"username":"an"}')],
  ])('rejects a payload that %s as invalid', (_label, part) => {
    expect(formatErrorOf(() => AccountClaimsDto.fromJwt(tokenWith(part)))).toBe('Payload JWT không hợp lệ');
  });
});

describe('jwtPayloadText', () => {
  it('decodes Vietnamese and four-byte characters', () => {
    expect(jwtPayloadText(b64('Trưởng phòng 🏠'))).toBe('Trưởng phòng 🏠');
  });

  // Lenient decoding would put replacement characters here, so each row must throw instead. The
  // bytes c0 af spell "/" in two bytes where one is enough, ed a0 80 gives U+D800, f4 90 80 80
  // gives U+110000, and e2 82 lacks its third byte.
  it.each([
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a value past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['a stray continuation byte', [0x80]],
  ])('rejects %s', (_label, bytes) => {
    expect(() => jwtPayloadText(Buffer.from(bytes).toString('base64url'))).toThrow(FormatError);
  });
});

describe('LoginResponseDto.fromJson', () => {
  // An absent refresh token and a null one both read as null.
  it.each([
    [{ access_token: 'a1', refresh_token: 'r1' }, 'r1'],
    [{ access_token: 'a1' }, null],
    [{ access_token: 'a1', refresh_token: null }, null],
  ])('reads %j', (detail, refresh) => {
    const reply = LoginResponseDto.fromJson(detail);
    expect([reply.accessToken, reply.refreshToken]).toEqual(['a1', refresh]);
    // Neither the string form nor the JSON form may reveal the access token, even when the reply
    // is nested in another object.
    expect(`${String(reply)} ${JSON.stringify({ reply })}`).not.toContain('a1');
  });

  // The access token must be a string; 42 is not converted as a numeric id would be. The refresh
  // token may be missing, but a value of the wrong type still fails.
  it.each([
    [{}],
    [{ access_token: 42 }],
    [{ access_token: null, refresh_token: 'r' }],
    [{ access_token: 'a', refresh_token: 5 }],
  ])('fails for %j', (detail) => {
    expect(() => LoginResponseDto.fromJson(detail)).toThrow(FormatError);
  });
});
