/*
 * Runs the real repository, data source and token refresher against a loopback server, so each
 * case covers the path from the stored token to the text shown to the user. Every test gets its
 * own server, token store and session events from beforeEach, and sets the server's answer before
 * it calls the repository. The last block checks the expiry rule for tokens on its own, without a
 * server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TokenRefresher } from '@core/network/token_refresher';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { SessionEvents } from '@core/session/session_events';
import { AuthTokens, TokenStore } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { replyJson } from '@core/testing/loopback_http_server';
import { accountDeletionFailureMessage } from '@features/settings/domain/account_deletion/account_deletion_texts';

import { AccountDeletionRemoteDataSource, jwtExpiresWithin } from './account_deletion_remote_data_source';
import { RemoteAccountDeletionRepository } from './remote_account_deletion_repository';

/**
 * The data source's clock is fixed to this instant, so token lifetimes in the tests do not depend
 * on when they run.
 */
const now = new Date('2026-03-01T08:00:00Z');

/** A JWT whose "exp" lies `seconds` after `now`; the signature is not checked by the app. */
function jwtExpiringIn(seconds: number): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // "exp" counts seconds while getTime gives milliseconds, hence the division by 1000.
  return `${encode({ alg: 'HS256' })}.${encode({ exp: now.getTime() / 1000 + seconds })}.sig`;
}

let server: RecordingMeetServer;
let tokens: TokenStore;
let events: SessionEvents;

beforeEach(async () => {
  server = await RecordingMeetServer.start();
  tokens = new TokenStore(new InMemorySecureStore(), () => undefined);
  events = new SessionEvents();
});

afterEach(() => server.close());

/**
 * Called inside each test, because `server`, `tokens` and `events` are replaced before every one.
 */
function repository() {
  // The deletion and the token refresh share this client, so both kinds of request show up in
  // `server.seen`.
  const client = server.client();
  return new RemoteAccountDeletionRepository(
    new AccountDeletionRemoteDataSource({
      client,
      tokens,
      refresher: new TokenRefresher(client, tokens, () => undefined),
      sessionEvents: events,
      now: () => now,
    }),
  );
}

/** The deletion answers `status` and `body` (and `headers`); a refresh answers a new access token. */
function answering(status: number, body: unknown, headers: Record<string, string> = {}): void {
  server.answer = (request, response) => {
    // The refresh is answered apart from the deletion, so a case that sets an error status for the
    // deletion still lets a renewal succeed.
    if (request.path === '/auth/refresh-token') {
      replyJson(response, 200, { detail: { access_token: 'renewed' } });
      return;
    }
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    replyJson(response, status, body);
  };
}

/**
 * Leaves out refresh requests, so a renewed token does not disturb the count or the index of the
 * deletions.
 */
const deletions = () => server.seen.filter((request) => request.path === '/profile');

describe('RemoteAccountDeletionRepository', () => {
  it('sends the password as typed with the stored token, skipping the client own token', async () => {
    // 120 s lies well outside the 30 s margin, so the stored token is sent without a refresh.
    const access = jwtExpiringIn(120);
    await tokens.save(new AuthTokens(access, 'refresh-1'));
    answering(200, { success: true });
    expect(await repository().deleteMyAccount(' pass word ')).toBeNull();
    expect(deletions()).toHaveLength(1);
    expect(deletions()[0]).toMatchObject({ method: 'DELETE' });
    expect(deletions()[0]!.headers.authorization).toBe(`Bearer ${access}`);
    // The outer spaces must survive: trimming a password would change what the server compares.
    expect(JSON.parse(deletions()[0]!.text)).toEqual({ password: ' pass word ' });
  });

  // The third column tells which token the deletion must carry: 20 s falls within the 30 s margin
  // and forces a renewal, while 120 s and an unreadable token do not.
  it.each<[string, () => string, string]>([
    ['expires in 20 seconds: renewed first', () => jwtExpiringIn(20), 'renewed'],
    ['expires in 2 minutes: sent unchanged', () => jwtExpiringIn(120), 'same'],
    ['is not a three-part token: sent unchanged', () => 'opaque-token', 'same'],
  ])('an access token that %s', async (_case, make, expected) => {
    const access = make();
    await tokens.save(new AuthTokens(access, 'refresh-1'));
    answering(200, {});
    // An empty body counts as success, since only an explicit `success: false` is a rejection.
    expect(await repository().deleteMyAccount('pw')).toBeNull();
    const sent = deletions()[0]!.headers.authorization;
    expect(sent).toBe(`Bearer ${expected === 'same' ? access : 'renewed'}`);
  });

  it('a refused refresh ends the session and reads as a failed deletion', async () => {
    await tokens.save(new AuthTokens(jwtExpiringIn(5), 'refresh-1'));
    // Every request gets this 401, the refresh included; 5 s of remaining life makes the refresh
    // come first.
    server.answer = (_request, response) => replyJson(response, 401, { detail: { code: 'token_revoked' } });
    const expired: (string | null)[] = [];
    events.onExpired.subscribe((event) => expired.push(event.code));
    const failure = await repository().deleteMyAccount('pw');
    expect(failure?.error).toBe('unknown');
    expect(accountDeletionFailureMessage(failure!)).toBe('Xoá tài khoản thất bại. Vui lòng thử lại.');
    // Lets pending microtasks run, so the check below also holds if subscribers are called
    // asynchronously.
    await Promise.resolve();
    expect(expired).toEqual(['token_revoked']);
    // The data source throws before it builds the deletion, so the password is not sent after a
    // refused refresh.
    expect(deletions()).toEqual([]);
  });

  it('with no stored tokens sends nothing', async () => {
    answering(200, {});
    expect((await repository().deleteMyAccount('pw'))?.error).toBe('unknown');
    // Checks all requests and not just deletions: without tokens there must be no refresh attempt
    // either.
    expect(server.seen).toEqual([]);
  });

  // Columns are the case, status, body, headers and expected text. Waiting times go from seconds
  // to minutes, rounded up: 61 s gives 2 minutes, and 1.2 s becomes 2 s and then 1 minute. The
  // text "0" is accepted as zero seconds and still shows 1 minute, whereas the number 0 is passed
  // over for the header's 600 s, or 10 minutes. 200000 s exceeds a day and is held at 1440
  // minutes.
  it.each<[string, number, unknown, Record<string, string>, string]>([
    ['a 401', 401, {}, {}, 'Mật khẩu không đúng. Vui lòng nhập lại.'],
    ['a 400', 400, { message: 'bad' }, {}, 'Mật khẩu không đúng. Vui lòng nhập lại.'],
    ['a 403 with a message', 403, { message: ' Tài khoản bị khoá ' }, {}, 'Tài khoản bị khoá'],
    ['a 403 without one', 403, {}, {}, 'Bạn không có quyền xoá tài khoản.'],
    ['a 409 with a message', 409, { message: 'Hãy chuyển quyền' }, {}, 'Hãy chuyển quyền'],
    [
      'a 409 without one',
      409,
      { message: '  ' },
      {},
      'Trưởng phòng phải chuyển quyền trước khi xóa tài khoản.',
    ],
    ['a 429 after 61 s', 429, { retry_after_seconds: 61 }, {}, tooMany(2)],
    [
      'a 429 whose number 0 falls to the header',
      429,
      { retry_after_seconds: 0 },
      { 'Retry-After': '600' },
      tooMany(10),
    ],
    ['a 429 whose text "0" reads as 1 minute', 429, { retry_after: '0' }, {}, tooMany(1)],
    ['a 429 with 1.2 s rounded up', 429, { retry_after: 1.2 }, {}, tooMany(1)],
    ['a 429 with its time in the detail', 429, { detail: { retry_after: '90' } }, {}, tooMany(2)],
    ['a 429 held at a day', 429, { retry_after_seconds: 200000 }, {}, tooMany(1440)],
    [
      'a 429 without a usable time',
      429,
      { retry_after_seconds: 'soon' },
      { 'Retry-After': 'later' },
      'Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau ít phút.',
    ],
    ['a 500', 500, { message: 'down' }, {}, 'Xoá tài khoản thất bại. Vui lòng thử lại.'],
    ['a 200 with success false', 200, { success: false }, {}, 'Xoá tài khoản thất bại. Vui lòng thử lại.'],
  ])('%s shows its text', async (_case, status, body, headers, text) => {
    // Not a three-part token, so no refresh happens and the deletion's reply alone decides the
    // result.
    await tokens.save(new AuthTokens('opaque', 'refresh-1'));
    answering(status, body, headers);
    const failure = await repository().deleteMyAccount('pw');
    expect(failure).not.toBeNull();
    expect(accountDeletionFailureMessage(failure!)).toBe(text);
  });

  it('a server that is gone reads as a network failure', async () => {
    await tokens.save(new AuthTokens('opaque', 'refresh-1'));
    // Built while the server still runs, so that only the request itself meets the closed server.
    const gone = repository();
    await server.close();
    expect((await gone.deleteMyAccount('pw'))?.error).toBe('network');
    // afterEach closes whatever `server` holds, so a running one takes the place of the one closed
    // above.
    server = await RecordingMeetServer.start();
  });
});

/**
 * A function declaration is hoisted, which lets the table above call it.
 */
function tooMany(minutes: number): string {
  return `Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau ${minutes} phút.`;
}

describe('jwtExpiresWithin', () => {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // The limit is inclusive: exp 30 s ahead gives true and 31 s gives false. The text exp equals
  // `now` and would give true as a number, so its false comes from the type check. Likewise exp 0
  // is long past, so the rows with two and four parts are false because of their part count alone.
  it.each<[string, string, boolean]>([
    ['exp 30 s ahead', `a.${encode({ exp: now.getTime() / 1000 + 30 })}.c`, true],
    ['exp 31 s ahead', `a.${encode({ exp: now.getTime() / 1000 + 31 })}.c`, false],
    ['exp already past', `a.${encode({ exp: now.getTime() / 1000 - 5 })}.c`, true],
    ['a text exp', `a.${encode({ exp: String(now.getTime() / 1000) })}.c`, false],
    ['no exp', `a.${encode({ sub: 'u1' })}.c`, false],
    ['a payload that is not JSON', `a.${Buffer.from('nope').toString('base64url')}.c`, false],
    ['a payload that is a list', `a.${encode([1])}.c`, false],
    ['two parts', `a.${encode({ exp: 0 })}`, false],
    ['four parts', `a.${encode({ exp: 0 })}.c.d`, false],
  ])('%s gives %s', (_case, token, expected) => {
    expect(jwtExpiresWithin(token, now)).toBe(expected);
  });
});
