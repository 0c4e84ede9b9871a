/*
 * Plays the sign-in through the Vuvo app from the first tap to the stored session, with a local
 * test server and in-memory native channels. VuvoWorld plays the other app and the server's code
 * exchange, while AppProcess is one run of this app; the TestDisk handed from one process to the
 * next is what outlives a kill. A test starts the sign-in first, because callbackLink() answers
 * the authorize link opened last, and then delivers the callback through receive() or as a launch
 * link. The outcome is read from the user, the notice, the pending record and the count of
 * exchange requests.
 */
import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { meetWebHost } from '@core/links/meet_web_host';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import type { Clock } from '@core/util/clock';
import { AppLinkChannel } from '@core/platform/inbox/app_link_channel';
import { MethodChannelDeviceFiles } from '@core/platform/method_channel_device_files';
import {
  appLinkSourceProvider,
  clockProvider,
  deviceFilesChannelProvider,
} from '@core/platform/platform_providers';
import { accessTokenKey } from '@core/session/token_store';
import { replyJson } from '@core/testing/loopback_http_server';
import { waitUntil } from '@core/testing/wait_until';
import { ParsedUri } from '@core/util/parsed_uri';
import { appLinkPendingKey } from '@features/auth/data/app_link_pending_store';
import { loginMethodKey } from '@features/auth/data/login_method_store';
import { authCallbackProvider } from '@features/auth/di/auth_providers';
import {
  authSessionControllerProvider,
  sessionNoticeProvider,
  vuvoAppLoginBindingProvider,
  vuvoAppLoginControllerProvider,
} from '@features/auth/presentation/auth_controller_providers';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer, testJwt } from '@features/auth/test_support/auth_test_server';

import { DeepLinkCoordinator } from './deep_link_coordinator';

const files = MethodChannelDeviceFiles.channelName;
const links = AppLinkChannel.channelName;
const exchangeRoute = 'POST /auth/app-link/token';
const claims = { id: 'u1', username: 'ha.tran', full_name: 'Trần Thu Hà', perms: [] };

/**
 * Stands still unless a test sets current, so the age of a started sign-in is exactly what the
 * test makes it, also across two processes that share the clock.
 */
class TestClock implements Clock {
  current = new Date(2026, 2, 7, 9, 30, 0);

  now(): Date {
    return this.current;
  }
}

/**
 * The Vuvo app and the account server: the app signs the user in when its authorize link is opened and
 * mints a one-time code bound to the challenge; the server exchanges that code only with the verifier of
 * that challenge.
 */
class VuvoWorld {
  readonly opened: string[] = [];
  /**
   * Maps each minted code to the challenge of the authorize link it answers; an entry is gone
   * after its first exchange attempt.
   */
  private readonly codes = new Map<string, string>();
  private minted = 0;

  constructor(server: AuthTestServer) {
    server.on(exchangeRoute, (res, _req, body) => {
      const { code, code_verifier: verifier } = body as { code?: string; code_verifier?: string };
      const challenge = code === undefined ? undefined : this.codes.get(code);
      // The challenge is the base64url SHA-256 of the verifier, as in PKCE, so hashing the
      // verifier sent with the code must give the stored challenge again.
      const proof = createHash('sha256')
        .update(verifier ?? '')
        .digest('base64url');
      // Removed before the proof is compared, so a failed attempt spends the code too: a second
      // exchange finds no challenge and gets 400 with invalid_grant.
      if (code !== undefined) this.codes.delete(code);
      if (challenge === undefined || proof !== challenge)
        return replyJson(res, 400, { detail: { code: 'invalid_grant' } });
      replyJson(res, 200, { detail: { access_token: testJwt(claims), refresh_token: 'r1' } });
    });
  }

  /** What the Vuvo app hands back for the authorize link opened last: the callback link. */
  callbackLink(): string {
    // State and challenge are read back from the last opened link, so a sign-in must have been
    // started before. Each call mints a fresh code, code-1 and then code-2, and both carry the
    // same challenge if no other link was opened in between.
    const query = ParsedUri.parse(this.opened.at(-1) ?? '')?.queryParametersAll;
    const state = query?.get('state')?.[0] ?? '';
    const code = `code-${++this.minted}`;
    this.codes.set(code, query?.get('code_challenge')?.[0] ?? '');
    return `https://${meetWebHost}/auth/callback?code=${code}&state=${encodeURIComponent(state)}`;
  }
}

/** One process of the app: its native side, the sign-in binding and the link coordinator. */
class AppProcess {
  readonly bus = new InMemoryMethodChannelBus();
  readonly app: AuthTestApp;
  readonly coordinator: DeepLinkCoordinator;
  readonly otherLinks: string[] = [];
  /** Callbacks the sign-in controller is done with, whatever their outcome. */
  completed = 0;
  /**
   * Links the native side still has to hand over, oldest first; when it is empty, takeLink answers
   * null.
   */
  private readonly linkQueue: unknown[] = [];

  constructor(
    server: AuthTestServer,
    world: VuvoWorld,
    readonly disk: TestDisk,
    readonly clock: TestClock,
    options: { readonly launchLink?: string; readonly coordinatorFirst?: boolean } = {},
  ) {
    if (options.launchLink !== undefined)
      this.linkQueue.push({ url: options.launchLink, source: 'vn.talvor.app' });
    this.bus.handle(files, 'canOpenVuvoApp', () => true);
    // Records the link instead of leaving the app, which is how callbackLink() gets to see the
    // authorize link.
    this.bus.handle(files, 'openUrl', (args) => {
      world.opened.push((args as { url: string }).url);
      return true;
    });
    this.bus.handle(links, 'takeLink', () => this.linkQueue.shift() ?? null);
    this.app = new AuthTestApp(server, disk, {
      overrides: [
        deviceFilesChannelProvider.overrideWithValue(this.bus.channel(files)),
        appLinkSourceProvider.overrideWithValue(new AppLinkChannel(this.bus.channel(links))),
        clockProvider.overrideWithValue(clock),
      ],
    });
    const { container } = this.app;
    container.listen(authSessionControllerProvider, () => undefined);
    // Only the step from exchanging to idle counts. receive() waits on this counter for refused
    // callbacks as well, so the controller has to pass through exchanging even when it sends no
    // request.
    container.listen(vuvoAppLoginControllerProvider, (previous, next) => {
      if (previous === 'exchanging' && next === 'idle') this.completed += 1;
    });
    // Collects whatever reaches a hook other than the sign-in callback; the first test expects
    // this list to stay empty.
    const record = (kind: string) => async (value: unknown) => {
      this.otherLinks.push(`${kind} ${String(value)}`);
      return true;
    };
    this.coordinator = new DeepLinkCoordinator({
      source: container.read(appLinkSourceProvider),
      // Nothing opens while signed out; a sign-in callback never waits for the gate.
      gate: { canOpen: () => this.user() !== null, beforeOpen: () => undefined },
      hooks: {
        openChat: record('chat'),
        openUser: record('user'),
        openListingShare: record('listing'),
        openDirectChat: record('directChat'),
        onAuthCallback: (callback) => container.read(authCallbackProvider).add(callback),
        onOpenFailed: () => this.otherLinks.push('failed'),
      },
      logger: container.read(appLoggerProvider),
    });
    // Start-up brings the sign-in binding up before the link handling.
    if (options.coordinatorFirst !== true) container.listen(vuvoAppLoginBindingProvider, () => undefined);
    // With coordinatorFirst the link handling starts before the binding listens for callbacks. The
    // relaunch test runs both orders to show that neither loses the callback.
    this.coordinator.start();
    if (options.coordinatorFirst === true) container.listen(vuvoAppLoginBindingProvider, () => undefined);
  }

  user() {
    return this.app.container.read(authSessionControllerProvider).value ?? null;
  }

  notice() {
    return this.app.container.read(sessionNoticeProvider);
  }

  phase() {
    return this.app.container.read(vuvoAppLoginControllerProvider);
  }

  startSignIn(): Promise<void> {
    return this.app.container.read(vuvoAppLoginControllerProvider.notifier).start();
  }

  /** The platform hands over a link sent by the Vuvo app. */
  async receive(url: string): Promise<void> {
    // Remembered before the signal, so the wait below ends with this callback and not with an
    // earlier one. A link that never brings the controller back to idle would leave the wait
    // unfulfilled.
    const completed = this.completed;
    // Queued first because onLink carries no address: the link itself is fetched through takeLink.
    this.linkQueue.push({ url, source: 'vn.talvor.app' });
    await this.bus.sendInbound(links, 'onLink');
    await waitUntil(() => this.completed > completed);
    await settle();
  }

  /**
   * A failed read answers "unreadable" and not null, so a test that expects the record to be gone
   * cannot pass on a storage error.
   */
  async pending(): Promise<string | null> {
    const read = await this.disk.secure.read(appLinkPendingKey);
    return read.ok ? read.value : 'unreadable';
  }

  /**
   * The disk is left alone, which lets the relaunch test use this as a kill and give the same disk
   * to the next process.
   */
  dispose(): void {
    this.coordinator.dispose();
    this.app.dispose();
  }
}

/**
 * Counts event loop turns, not time, so it only lets follow-up work finish; the exchange with the
 * server is waited for with waitUntil.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

let server: AuthTestServer;
let world: VuvoWorld;
let processes: AppProcess[] = [];

beforeEach(async () => {
  server = await AuthTestServer.start();
  world = new VuvoWorld(server);
});

afterEach(async () => {
  // The relaunch test has already disposed of its first process, so dispose() has to bear a second
  // call.
  for (const process of processes) process.dispose();
  processes = [];
  await server.close();
});

async function launch(
  disk = new TestDisk(),
  clock = new TestClock(),
  options: { readonly launchLink?: string; readonly coordinatorFirst?: boolean } = {},
) {
  await disk.preferences.setBool('app.first_run_done', true);
  const process = new AppProcess(server, world, disk, clock, options);
  // Registered before the waits, so a process whose start times out is still disposed of.
  processes.push(process);
  // A launch link is exchanged with the server before the app counts as started.
  if (options.launchLink !== undefined) await waitUntil(() => process.completed === 1);
  await settle();
  return process;
}

describe('Sign-in through the Vuvo app, end to end', () => {
  it('opens the Vuvo app, takes its callback from the link channel, exchanges the code and signs in', async () => {
    const app = await launch();
    expect(app.user()).toBeNull();

    await app.startSignIn();
    expect(app.phase()).toBe('idle');
    const stored = JSON.parse((await app.pending()) ?? '') as { verifier: string };
    expect(world.opened).toHaveLength(1);
    expect(world.opened[0]).toMatch(/^vn\.talvor\.app:\/\/authorize\?client_id=vuvo-meet&/);
    // The link leaves the app, so it may carry the challenge but not the verifier; whoever holds
    // both code and verifier can complete the exchange.
    expect(world.opened[0]).not.toContain(stored.verifier);

    await app.receive(world.callbackLink());

    expect(app.user()?.id).toBe('u1');
    expect(app.notice()).toBeNull();
    expect(app.phase()).toBe('idle');
    // Comparing the whole list checks two things at once: there was exactly one exchange, and it
    // sent the verifier from the stored record.
    expect(
      server.requestsTo(exchangeRoute).map((r) => (r.body as { code_verifier: string }).code_verifier),
    ).toEqual([stored.verifier]);
    expect(await app.pending()).toBeNull();
    expect(await app.disk.secure.read(loginMethodKey)).toEqual({ ok: true, value: 'vuvo_app' });
    expect((await app.disk.secure.read(accessTokenKey)).ok).toBe(true);
    expect(app.app.analytics.calls).toContainEqual({
      op: 'logEvent',
      name: 'login',
      params: { method: 'vuvo_app' },
    });
    expect(app.otherLinks).toEqual([]);

    // The verifier lives in the secure store only and never reaches a log.
    const preferences = await Promise.all(
      (await app.disk.preferences.keys()).map((key) => app.disk.preferences.getString(key)),
    );
    // Joins the network log, the app log and the preferences, so a single check covers all three.
    const printed = [JSON.stringify(app.app.networkLogEntries), ...app.app.logLines, ...preferences].join(
      '\n',
    );
    expect(printed).not.toContain(stored.verifier);
  });

  it('drops a second callback while signed in, and refuses it once signed out: the record was used', async () => {
    const app = await launch();
    await app.startSignIn();
    // The same link is delivered three times. The first signs in, the second is dropped without a
    // notice because a user is present, and the third, after logout, is refused because the
    // pending record was used up. The server sees one request in all.
    const callback = world.callbackLink();
    await app.receive(callback);
    expect(app.user()?.id).toBe('u1');

    await app.receive(callback);
    expect(server.requestsTo(exchangeRoute)).toHaveLength(1);
    expect(app.notice()).toBeNull();

    await app.app.container.read(authSessionControllerProvider.notifier).logout();
    expect(app.user()).toBeNull();
    await app.receive(callback);
    expect(app.user()).toBeNull();
    expect(app.notice()?.code).toBe('app_link_invalid');
    expect(server.requestsTo(exchangeRoute)).toHaveLength(1);
  });

  it('refuses a forged callback, and the genuine one after it, without asking the server', async () => {
    const app = await launch();
    await app.startSignIn();
    const genuine = world.callbackLink();

    // Only the state changes; the pattern stops at the next "&" and the code stays genuine. The
    // mismatch alone uses up the pending record, which is why the untouched callback is refused
    // afterwards too.
    await app.receive(genuine.replace(/state=[^&]*/, 'state=forged'));
    expect(app.notice()?.code).toBe('app_link_invalid');
    expect(await app.pending()).toBeNull();

    await app.receive(genuine);
    expect(app.user()).toBeNull();
    expect(app.notice()?.code).toBe('app_link_invalid');
    expect(server.requestsTo(exchangeRoute)).toEqual([]);
  });

  it('refuses a callback that comes 10 minutes after the start', async () => {
    const clock = new TestClock();
    const app = await launch(new TestDisk(), clock);
    await app.startSignIn();
    // 600,000 ms is exactly 10 minutes, so an age equal to that already counts as too old. The
    // code is minted after the clock moves, which shows that the age runs from the start of the
    // sign-in and not from the code.
    clock.current = new Date(clock.current.getTime() + 600_000);

    await app.receive(world.callbackLink());

    expect(app.user()).toBeNull();
    expect(app.notice()?.code).toBe('app_link_invalid');
    expect(await app.pending()).toBeNull();
    expect(server.requestsTo(exchangeRoute)).toEqual([]);
  });

  it('reports the user’s refusal in the Vuvo app and keeps nothing', async () => {
    const app = await launch();
    await app.startSignIn();
    // The callback is built only for its state: the pattern cuts everything up to and including
    // "state=". The value is still URL-encoded, so it goes into the next link as it is.
    const state = world.callbackLink().replace(/^.*state=/, '');
    await app.receive(`https://${meetWebHost}/auth/callback?error=access_denied&state=${state}`);
    expect(app.notice()?.code).toBe('app_link_denied');
    expect(await app.pending()).toBeNull();
  });

  it.each([
    ['the sign-in binding listens first', false],
    ['the link handling starts first', true],
  ])(
    'signs in with the callback that launches the app after it was killed in the Vuvo app, when %s',
    async (_case, coordinatorFirst) => {
      const disk = new TestDisk();
      const clock = new TestClock();
      const first = await launch(disk, clock);
      // Only the first process starts a sign-in. The second can finish it because the record with
      // the verifier is on the shared disk, and the shared clock keeps that record fresh.
      await first.startSignIn();
      const callback = world.callbackLink();
      first.dispose();

      // launch() returns after the callback has been handled, so the expectations need no wait of
      // their own.
      const second = await launch(disk, clock, { launchLink: callback, coordinatorFirst });

      expect(second.user()?.id).toBe('u1');
      expect(server.requestsTo(exchangeRoute)).toHaveLength(1);
      expect(await second.pending()).toBeNull();
    },
  );
});
