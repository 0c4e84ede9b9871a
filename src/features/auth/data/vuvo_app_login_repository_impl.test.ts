/*
 * Drives the sign-in through the Vuvo app from the first tap to the token exchange, against a
 * local account server and an in-memory platform channel. The launch helper builds an app with its
 * own disk and clock and returns probes into it: one reads the state and challenge out of the last
 * opened link, as the Vuvo app would, and one reads the stored record. A test usually starts the
 * flow, builds a callback from the sent state and then checks the result, the requests the server
 * saw and what is left in the store. The demo repository is covered at the end.
 */
import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  ForbiddenFailure,
  ServerFailure,
  UnexpectedFailure,
  ValidationFailure,
  type Failure,
} from '@core/error/failure';
import type { Result } from '@core/error/result';
import { VuvoAppLink } from '@core/links/vuvo_app_link';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { PlatformOutcome } from '@core/error/platform_outcome';
import type { Clock } from '@core/util/clock';
import { MethodChannelDeviceFiles } from '@core/platform/method_channel_device_files';
import { clockProvider, deviceFilesChannelProvider } from '@core/platform/platform_providers';
import { AuthCallback } from '@core/router/deep_link';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { replyJson } from '@core/testing/loopback_http_server';
import { ParsedUri } from '@core/util/parsed_uri';
import { vuvoAppLoginRepositoryProvider } from '@features/auth/di/auth_providers';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, testJwt } from '@features/auth/test_support/auth_test_server';

import { appLinkPendingKey } from './app_link_pending_store';
import { DemoVuvoAppLoginRepository } from './demo_vuvo_app_login_repository';
import { VuvoAppLoginRepositoryImpl } from './vuvo_app_login_repository_impl';

const files = MethodChannelDeviceFiles.channelName;
const exchangeRoute = 'POST /auth/app-link/token';
const claims = { id: 'u1', username: 'ha.tran', full_name: 'Trần Thu Hà', perms: [] };
const startedAt = new Date(2026, 2, 7, 9, 30, 0);

/**
 * Time stands still unless a test moves it, so the expiry tests do not depend on how fast they
 * run. Moving it builds a new Date instead of changing the old one, so a time already handed out,
 * such as the creation time of a record, keeps its value.
 */
class TestClock implements Clock {
  constructor(public current: Date) {}

  now(): Date {
    return this.current;
  }

  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

const base64Url = (bytes: Buffer) => bytes.toString('base64url');

let server: AuthTestServer;
let apps: AuthTestApp[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
});

afterEach(async () => {
  // The apps are disposed while the server they talk to is still up, and the list is emptied so
  // that the next test does not dispose them again.
  for (const app of apps) app.dispose();
  apps = [];
  await server.close();
});

/** The account server accepts a code only with the verifier of the challenge the Vuvo app was shown. */
function acceptCodeFor(challenge: () => string | null) {
  server.on(exchangeRoute, (res, _req, body) => {
    const verifier = (body as { code_verifier?: unknown }).code_verifier;
    // The proof is worked out from the verifier in the request body, so a successful exchange in
    // these tests also proves that the kept verifier was the one sent.
    const proof =
      typeof verifier === 'string' ? base64Url(createHash('sha256').update(verifier).digest()) : '';
    if (proof !== challenge()) return replyJson(res, 400, { detail: { code: 'invalid_grant' } });
    replyJson(res, 200, { detail: { access_token: testJwt(claims), refresh_token: 'r1' } });
  });
}

/**
 * Each call gives a separate app. Passing a secure store lets a test seed it, or make its calls
 * fail, before the repository first uses it.
 */
function launch(options: { readonly opens?: boolean; readonly secure?: InMemorySecureStore } = {}) {
  const bus = new InMemoryMethodChannelBus();
  const opened: string[] = [];
  bus.handle(files, 'openUrl', (args) => {
    // The link is recorded even when the platform then answers that it could not open it, so an
    // empty list means that no attempt was made.
    opened.push((args as { url: string }).url);
    return options.opens ?? true;
  });
  bus.handle(files, 'canOpenVuvoApp', () => true);
  const clock = new TestClock(startedAt);
  const disk = new TestDisk(options.secure);
  const app = new AuthTestApp(server, disk, {
    overrides: [
      deviceFilesChannelProvider.overrideWithValue(bus.channel(files)),
      clockProvider.overrideWithValue(clock),
    ],
  });
  apps.push(app);
  const repository = app.container.read(vuvoAppLoginRepositoryProvider);
  // Guards the tests below: were the provider to pick the demo repository, the refusals could come
  // from the wrong class.
  if (!(repository instanceof VuvoAppLoginRepositoryImpl)) throw new Error('remote build expected');
  /** What the authorize link told the Vuvo app. */
  const sent = () => {
    const query = ParsedUri.parse(opened.at(-1) ?? '')?.queryParametersAll;
    return { state: query?.get('state')?.[0] ?? null, challenge: query?.get('code_challenge')?.[0] ?? null };
  };
  // The challenge is passed as a function because no link has been opened yet. It is looked up
  // when the exchange request arrives, and then gives the challenge of the latest start.
  acceptCodeFor(() => sent().challenge);
  const pending = async () => {
    const read = await disk.secure.read(appLinkPendingKey);
    // A failed read gives a word instead of null, so a test that expects the record to be deleted
    // cannot pass on an unreadable store.
    return read.ok ? read.value : 'unreadable';
  };
  return { app, repository, opened, clock, sent, pending };
}

function failureOf<T>(result: Result<T>): Failure {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

const invalidMessage = 'Phiên đăng nhập qua app Vuvo không hợp lệ hoặc đã hết hạn.';

describe('VuvoAppLoginRepositoryImpl.start', () => {
  it('keeps the verifier in the secure store and shows the Vuvo app only its S256 challenge', async () => {
    const { repository, opened, sent, pending } = launch();

    expect((await repository.start()).ok).toBe(true);

    const record = JSON.parse((await pending()) ?? '') as {
      verifier: string;
      state: string;
      created_at: number;
    };
    expect(record.verifier).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(record.state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(record.created_at).toBe(startedAt.getTime());
    // The challenge is recomputed here with Node's own SHA-256, not with the app's PKCE helper, so
    // a mistake in the helper would show up as a different link.
    expect(opened).toEqual([
      VuvoAppLink.authorizeUri(
        base64Url(createHash('sha256').update(record.verifier).digest()),
        record.state,
      ),
    ]);
    expect(opened[0]).not.toContain(record.verifier);
    expect(sent().state).toBe(record.state);
  });

  it('makes a new verifier and state on every start, replacing the record', async () => {
    const { repository, pending } = launch();
    await repository.start();
    const first = await pending();
    await repository.start();
    const second = await pending();
    // The clock does not move between the two starts, so the creation times are equal and the
    // difference must come from the random values. The next check then looks at the state alone.
    expect(second).not.toBe(first);
    expect(JSON.parse(second ?? '')).not.toMatchObject({
      state: (JSON.parse(first ?? '') as { state: string }).state,
    });
  });

  it('deletes the record at once when the Vuvo app cannot be opened', async () => {
    const { repository, pending } = launch({ opens: false });
    // The record is saved before the link is opened, so a refusal by the platform comes when a
    // record already exists and start has to remove it.
    const failure = failureOf(await repository.start());
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect([failure.code, failure.message]).toEqual(['app_link_open_failed', 'Không mở được app Vuvo.']);
    expect(await pending()).toBeNull();
  });

  it('opens nothing when the record cannot be kept, and reports why', async () => {
    const secure = new InMemorySecureStore();
    // The store answers with a failed outcome and does not throw. The pending store turns that
    // into an error of its own, which start catches and passes on as the cause; the launcher is
    // not reached because saving comes first.
    secure.write = async () => PlatformOutcome.fail('PlatformException', 'keystore');
    const { repository, opened } = launch({ secure });
    const failure = failureOf(await repository.start());
    expect(failure.code).toBe('app_link_open_failed');
    expect((failure as UnexpectedFailure).cause).toMatchObject({ name: 'AppLinkPendingStoreError' });
    expect(opened).toEqual([]);
  });

  it('asks the platform whether the Vuvo app is there', async () => {
    expect(await launch().repository.isAvailable()).toBe(true);
  });
});

describe('VuvoAppLoginRepositoryImpl.complete', () => {
  it('exchanges the code of the matching callback with the kept verifier, once', async () => {
    const { repository, sent, pending } = launch();
    await repository.start();

    const result = await repository.complete(new AuthCallback('code-1', sent().state, null));

    // The reply holds only tokens, so the id must have been read from the claims inside the access
    // token.
    expect(result.ok && result.value.id).toBe('u1');
    // Matching an array also compares its length, so this allows exactly one exchange.
    expect(server.requestsTo(exchangeRoute).map((request) => request.body)).toMatchObject([
      { code: 'code-1', redirect_uri: VuvoAppLink.authCallbackUrl },
    ]);
    expect(await pending()).toBeNull();
    // The same callback again has the right state and code, but the first call took the record, so
    // it is refused before a second request is sent.
    expect(failureOf(await repository.complete(new AuthCallback('code-1', sent().state, null))).code).toBe(
      'app_link_invalid',
    );
    expect(server.requestsTo(exchangeRoute)).toHaveLength(1);
  });

  it('still exchanges after 9 minutes 59 seconds', async () => {
    const { repository, sent, clock } = launch();
    await repository.start();
    // 599,000 ms is one second short of the limit; the table below has the other side, where
    // exactly 600,000 ms is already too late.
    clock.advance(599_000);
    expect((await repository.complete(new AuthCallback('code-1', sent().state, null))).ok).toBe(true);
  });

  // The fields are the name of the case, a builder that gets the state really sent, a change to
  // the clock (null leaves it at the start time) and the expected failure code.
  type Case = readonly [
    string,
    (state: string | null) => AuthCallback,
    ((clock: TestClock) => void) | null,
    string,
  ];
  // The builders get the real state so that a row can be wrong in its own way only. The second row
  // has a valid code next to the refusal and is still denied, because the error is judged before
  // the state and the code. The last row sets the clock 1 ms before the record's creation, which
  // counts as expired just as being late does.
  const cases: readonly Case[] = [
    ['the user refused', (s) => new AuthCallback(null, s, 'access_denied'), null, 'app_link_denied'],
    [
      'refused with a code as well',
      (s) => new AuthCallback('c', s, 'access_denied'),
      null,
      'app_link_denied',
    ],
    ['another error', (s) => new AuthCallback('c', s, 'server_error'), null, 'app_link_invalid'],
    ['a different state', () => new AuthCallback('c', 'forged', null), null, 'app_link_invalid'],
    ['no state', () => new AuthCallback('c', null, null), null, 'app_link_invalid'],
    ['no code', (s) => new AuthCallback(null, s, null), null, 'app_link_invalid'],
    ['an empty code', (s) => new AuthCallback('', s, null), null, 'app_link_invalid'],
    ['10 minutes late', (s) => new AuthCallback('c', s, null), (c) => c.advance(600_000), 'app_link_invalid'],
    ['a clock set back', (s) => new AuthCallback('c', s, null), (c) => c.advance(-1), 'app_link_invalid'],
  ];

  it.each(cases)(
    'refuses %s, exchanges nothing and deletes the record',
    async (_case, callback, time, code) => {
      const { repository, sent, clock, pending } = launch();
      await repository.start();
      // The clock moves only after the start, so the record bears the original time and the
      // callback is judged at the moved one.
      time?.(clock);

      const failure = failureOf(await repository.complete(callback(sent().state)));

      expect(failure.code).toBe(code);
      if (code === 'app_link_denied') {
        expect(failure).toBeInstanceOf(ForbiddenFailure);
        expect(failure.message).toBe('Đã huỷ đăng nhập bằng app Vuvo.');
      } else {
        expect(failure).toBeInstanceOf(ValidationFailure);
        expect(failure.message).toBe(invalidMessage);
      }
      expect(server.requestsTo(exchangeRoute)).toEqual([]);
      expect(await pending()).toBeNull();
    },
  );

  it('refuses the right state after a forged one took the record', async () => {
    const { repository, sent } = launch();
    await repository.start();
    // Taking the record comes before comparing the state, so the forged callback uses it up and
    // the genuine one that follows finds nothing.
    expect(failureOf(await repository.complete(new AuthCallback('c', 'forged', null))).code).toBe(
      'app_link_invalid',
    );
    expect(failureOf(await repository.complete(new AuthCallback('c', sent().state, null))).code).toBe(
      'app_link_invalid',
    );
    expect(server.requestsTo(exchangeRoute)).toEqual([]);
  });

  // In the last two rows the state matches the callback below, so only the time can cause the
  // refusal. 1e300 would pass an integer check, yet a Date holds at most 8.64e15 ms either side of
  // the epoch.
  it.each([
    ['no record (the secure store was cleared)', null],
    ['a malformed record', '{"verifier":'],
    ['a record with a non-integer time', '{"verifier":"v","state":"s","created_at":"now"}'],
    ['a record with a time no date holds', '{"verifier":"v","state":"s","created_at":1e300}'],
  ])('refuses a callback that finds %s', async (_case, stored) => {
    const secure = new InMemorySecureStore();
    // Written before the app is launched, as if left by an earlier run; null writes nothing.
    if (stored !== null) await secure.write(appLinkPendingKey, stored);
    const { repository } = launch({ secure });
    expect(failureOf(await repository.complete(new AuthCallback('c', 's', null))).code).toBe(
      'app_link_invalid',
    );
    expect(server.seen).toEqual([]);
  });

  it('refuses when the record cannot be read', async () => {
    const secure = new InMemorySecureStore();
    // Whether the pending store throws on this or reports no record, complete gives the same
    // failure.
    secure.read = async () => PlatformOutcome.fail('PlatformException', 'locked');
    const { repository } = launch({ secure });
    expect(failureOf(await repository.complete(new AuthCallback('c', 's', null))).code).toBe(
      'app_link_invalid',
    );
  });

  it('passes a failed exchange on as the account API mapping gives it', async () => {
    const { repository, sent } = launch();
    await repository.start();
    // This has to follow launch(), which sets up the accepting handler for the same route. The
    // failure comes from the auth repository, and complete returns it without rewording it.
    server.reply(exchangeRoute, 429, {});
    const failure = failureOf(await repository.complete(new AuthCallback('c', sent().state, null)));
    expect(failure.code).toBe('app_link_rate_limited');
  });
});

describe('DemoVuvoAppLoginRepository', () => {
  it('finds no Vuvo app, and answers both steps that the road is not supported', async () => {
    const repository = new DemoVuvoAppLoginRepository();
    expect(await repository.isAvailable()).toBe(false);
    // The demo repository needs no callback, since it answers without looking for a pending
    // record.
    const results: Result<unknown>[] = [await repository.start(), await repository.complete()];
    for (const result of results) {
      const failure = failureOf(result);
      expect(failure).toBeInstanceOf(ServerFailure);
      expect([failure.code, failure.message, (failure as ServerFailure).statusCode]).toEqual([
        'app_link_unsupported',
        'Chưa hỗ trợ đăng nhập qua app Vuvo.',
        null,
      ]);
    }
  });

  it('is what the demo build gets', () => {
    const app = new AuthTestApp(null, undefined, { dataSource: 'demo' });
    // Added to the shared list so that the clean-up after the test disposes it like the launched
    // apps.
    apps.push(app);
    expect(app.container.read(vuvoAppLoginRepositoryProvider)).toBeInstanceOf(DemoVuvoAppLoginRepository);
  });
});
