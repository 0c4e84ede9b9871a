import { describe, expect, it } from 'vitest';

import { AppEnv, type DataSource } from '@core/config/app_env';
import type { AppFeatureFlagsCache } from '@core/config/app_feature_flags_cache';
import { AppInfo } from '@core/config/app_info';
import { AppPlatform } from '@core/config/app_platform';
import {
  appEnvProvider,
  appFeatureFlagsCacheProvider,
  appFeatureFlagsProvider,
  appInfoProvider,
} from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { AppLogger } from '@core/logging/app_logger';
import { appLoggerProvider } from '@core/logging/logging_providers';
import { appUpgradeSignalProvider } from '@core/network/network_providers';
import { clockProvider } from '@core/platform/platform_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import type { JsonObject } from '@core/util/json_object';

import { AppConfigUnauthorized, type AppConfigSource } from './app_config_source';
import { dismissedLatestBuildKey } from './app_update_prefs';
import {
  appConfigAccessTokenProvider,
  appConfigSourceProvider,
  appConfigTokenRefreshProvider,
  appConfigPlatformProvider,
  appUpdateGateProvider,
  runningPlatformProvider,
} from './app_update_providers';
import { AppUpdateState } from './app_update_state';

/**
 * Searched for inside the logged warnings, so it has to match the gate's own wording.
 */
const hardGateWarning = 'Cổng phiên bản: bản app cần cập nhật (426 / min_build)';
const playStorePage = 'https://play.google.com/store/apps/details?id=vn.talvor.vavi';
const hour = 60 * 60 * 1000;

/**
 * `os` is what the gate derives the platform from. The default build 50 is the number that the
 * minimum builds in these tests are measured against.
 */
function appInfo(os: string, build = '50'): AppInfo {
  return new AppInfo({ version: '1.4.0', build, storeBuild: build, os, osVersion: '' });
}

function env(dataSource: DataSource): AppEnv {
  return testAppEnv({ dataSource });
}

/**
 * A refusal is returned here as a plain value, and ScriptedSource throws it; a promise lets a test
 * hold an answer back.
 */
type Answer = JsonObject | null | AppConfigUnauthorized | Promise<JsonObject | null>;

/** Answers each fetch through `answer`; records the token each one carried. */
class ScriptedSource implements AppConfigSource {
  readonly tokens: (string | null)[] = [];

  /**
   * Public and writable, so a test can change the answers between two checks of the same gate.
   */
  constructor(public answer: (token: string | null) => Answer) {}

  async fetch({ accessToken = null }: { accessToken?: string | null } = {}): Promise<JsonObject | null> {
    // Recorded before the answer is worked out, so an answer function that reads `tokens.length`
    // sees 1 during the first fetch.
    this.tokens.push(accessToken);
    const answer = this.answer(accessToken);
    if (answer instanceof AppConfigUnauthorized) throw answer;
    // Returning a promise from an async method waits for it, so a held answer keeps the whole
    // check running.
    return answer;
  }
}

/**
 * Reads back nothing, so no test starts from stored switches; the writes are kept for inspection.
 */
class RecordingCache implements AppFeatureFlagsCache {
  readonly writes: JsonObject[] = [];

  async read(): Promise<JsonObject | null> {
    return null;
  }

  async write(features: JsonObject): Promise<void> {
    this.writes.push(features);
  }
}

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * assigned before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

interface Options {
  readonly source: ScriptedSource;
  readonly info?: AppInfo;
  readonly running?: AppPlatform | null;
  /** Left out, the running platform stands in. */
  readonly configPlatform?: AppPlatform | null;
  readonly dataSource?: DataSource;
  readonly prefs?: InMemoryPreferencesStore;
  readonly token?: string | null;
  readonly renewed?: string | null;
  readonly opens?: boolean;
}

/**
 * What a test leaves out has a default: Android build 50, remote data, a stored token and no
 * renewed one. Passing the same `prefs` to two calls acts out two processes on one device.
 */
function setUp({
  source,
  info = appInfo('Android'),
  running = null,
  configPlatform,
  dataSource = 'remote',
  prefs = new InMemoryPreferencesStore(),
  token = 'token-1',
  renewed = null,
  opens = true,
}: Options) {
  // `now` reads `current` at the time of the call, so `advance` moves the gate's time by replacing
  // the date.
  const clock = { current: new Date('2025-03-01T08:00:00Z'), now: () => clock.current };
  const warnings: string[] = [];
  const opened: string[] = [];
  const cache = new RecordingCache();
  let refreshes = 0;
  // `configPlatform` is overridden only when it is given: null is a value of its own there, while
  // undefined leaves the provider's own rule in force.
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(env(dataSource)),
      appInfoProvider.overrideWithValue(info),
      runningPlatformProvider.overrideWithValue(running),
      ...(configPlatform === undefined ? [] : [appConfigPlatformProvider.overrideWithValue(configPlatform)]),
      appConfigSourceProvider.overrideWithValue(source),
      appConfigAccessTokenProvider.overrideWithValue(async () => token),
      appConfigTokenRefreshProvider.overrideWithValue(async () => {
        refreshes++;
        return renewed;
      }),
      clockProvider.overrideWithValue(clock),
      preferencesStoreProvider.overrideWithValue(prefs),
      appFeatureFlagsCacheProvider.overrideWithValue(cache),
      appLoggerProvider.overrideWithValue(
        new AppLogger('debug', (level, text) => {
          // Lines at other levels are ignored, so tests that count warnings are not disturbed by
          // them.
          if (level === 'warning') warnings.push(text);
        }),
      ),
      externalUrlOpenerProvider.overrideWithValue({
        open: async (url) => {
          opened.push(url);
          return opens;
        },
      }),
    ],
  });
  return {
    container,
    clock,
    cache,
    warnings,
    opened,
    // A function, because a plain number in the returned object would stay at 0.
    refreshes: () => refreshes,
    // The gate is built when its provider is first read, so a test can let something happen before
    // that.
    gate: () => container.read(appUpdateGateProvider.notifier),
    state: () => container.read(appUpdateGateProvider),
    flags: () => container.read(appFeatureFlagsProvider),
    advance: (ms: number) => {
      clock.current = new Date(clock.current.getTime() + ms);
    },
  };
}

/**
 * A `features` field in the argument replaces the empty default, since it is spread later.
 */
const config = (fields: JsonObject): JsonObject => ({ features: {}, ...fields });

describe('AppUpdateGate checks', () => {
  it('checks unforced only when the last check with a body is at least 6 hours old', async () => {
    let body: JsonObject | null = null;
    const source: ScriptedSource = new ScriptedSource(() => body);
    const t = setUp({ source });

    await t.gate().check();
    // Nothing arrived, so the next unforced check is still due.
    await t.gate().check();
    // A null body does not start the 6-hour wait, so both unforced checks fetched.
    expect(source.tokens).toHaveLength(2);

    body = config({});
    await t.gate().check();
    // One millisecond short of 6 hours: the check returns without a fetch and the count stays at
    // 3.
    t.advance(6 * hour - 1);
    await t.gate().check();
    expect(source.tokens).toHaveLength(3);

    // Now exactly 6 hours have passed, and the limit is inclusive, so the fourth fetch happens.
    t.advance(1);
    await t.gate().check();
    expect(source.tokens).toHaveLength(4);
    // The last body has only just arrived, yet a forced check ignores its age.
    await t.gate().check({ force: true });
    expect(source.tokens).toHaveLength(5);
  });

  it('runs one check at a time, and forced checks during a run make it repeat exactly once', async () => {
    const held = deferred<JsonObject | null>();
    // The first fetch hangs until the test releases it; later ones answer at once.
    const source: ScriptedSource = new ScriptedSource(() =>
      source.tokens.length === 1 ? held.promise : config({}),
    );
    const t = setUp({ source });

    const first = t.gate().check({ force: true });
    expect(t.gate().pendingCheck).toBe(first);
    // Calls made during a run get the promise of that run, not one of their own.
    const second = t.gate().check({ force: true });
    const third = t.gate().check({ force: true });
    expect(second).toBe(first);
    expect(third).toBe(first);

    held.resolve(config({}));
    await first;
    // Two forced calls during the run add one repeat, hence 2 fetches and not 3. The shared
    // promise settles only after that repeat, so awaiting `first` covers both.
    expect(source.tokens).toHaveLength(2);
    expect(t.gate().pendingCheck).toBeNull();
  });

  // Each depth makes the forced check land at a slightly different moment while the run is winding
  // down. At none of them may the gate take the request as part of a run that will not repeat any
  // more.
  it.each([1, 2, 3, 4])(
    'a forced check that comes %d microtask(s) after the last step of a run is not lost',
    async (depth) => {
      const source: ScriptedSource = new ScriptedSource(() => config({ latest_build: { android: 60 } }));
      const t = setUp({ source });
      let later: Promise<void> | null = null;
      // The change to build 60 comes near the end of a run, which makes it the starting point for
      // counting microtasks.
      const subscription = t.container.listen(appUpdateGateProvider, () => {
        // Each microtask queues the next: with a depth of 3, the third one in the chain starts the
        // check.
        const forceAfter = (left: number): void =>
          queueMicrotask(() => {
            if (left > 1) forceAfter(left - 1);
            else later = t.gate().check({ force: true });
          });
        forceAfter(depth);
      });
      await t.gate().check({ force: true });
      // A timer fires after the queued microtasks have run, so `later` is assigned before it is
      // awaited.
      await new Promise((done) => setTimeout(done, 0));
      await later;
      subscription.close();
      expect(source.tokens).toHaveLength(2);
    },
  );

  it('does nothing on the demo data source', async () => {
    const source = new ScriptedSource(() => config({}));
    const t = setUp({ source, dataSource: 'demo' });
    // With remote data, a new viewer and a forced check would each fetch; on demo data neither
    // may.
    t.gate().setViewer('u1');
    await t.gate().check({ force: true });
    expect(source.tokens).toEqual([]);
  });

  // The last column tells whose rules were read: 60 is the Android build, 70 the iOS one, and null
  // means that no platform is known and nothing is fetched.
  it.each([
    ['the app info names the platform', appInfo('iOS'), null, undefined, 70],
    [
      'the app info names no system: the running platform',
      appInfo(AppInfo.placeholder.os),
      AppPlatform.android,
      undefined,
      60,
    ],
    ['neither names a platform', appInfo(AppInfo.placeholder.os), null, undefined, null],
    ['the web build reads the rules it is given', appInfo('Web'), null, AppPlatform.android, 60],
    ['a phone’s own platform wins over the given one', appInfo('iOS'), null, AppPlatform.android, 70],
  ] as const)('%s', async (_, info, running, configPlatform, latestBuild) => {
    const source = new ScriptedSource(() =>
      config({ features: { webinar: true }, latest_build: { android: 60, ios: 70 } }),
    );
    const t = setUp({ source, info, running, configPlatform });
    await t.gate().check({ force: true });
    const checked = latestBuild !== null;
    expect(source.tokens).toHaveLength(checked ? 1 : 0);
    expect(t.flags().webinar).toBe(checked);
    expect(t.state().latestBuild).toBe(latestBuild);
  });
});

describe('AppUpdateGate and the viewer', () => {
  it('applies a body fetched with the token for the viewer as owner', async () => {
    const source = new ScriptedSource(() => config({ features: { channels: true } }));
    const t = setUp({ source });
    // Setting a viewer starts a check by itself, so the test only has to await `pendingCheck`.
    t.gate().setViewer('u1');
    await t.gate().pendingCheck;
    expect(source.tokens).toEqual(['token-1']);
    expect(t.flags().channels).toBe(true);
    // The owner stored with the switches ties them to the viewer they were fetched for.
    expect(t.cache.writes.at(-1)).toMatchObject({ channels: true, _owner: 'u1' });
  });

  // The last column is the expected number of token refreshes: none after a 403, one after a 401
  // or when no token is stored.
  it.each([
    ['a 403 stands at once', new AppConfigUnauthorized(403), 'token-1', 'renewed', 0],
    ['a 401 without a renewed token', new AppConfigUnauthorized(401), 'token-1', null, 1],
    ['no stored token counts as a 401', new AppConfigUnauthorized(401), null, 'renewed', 1],
  ] as const)(
    '%s: the public body decides the update and leaves the switches alone',
    async (_, refusal, token, renewed, refreshes) => {
      const publicBody = config({ min_build: { android: 60 }, features: { channels: true } });
      // Refuses whatever token it is sent and answers only the request that carries none.
      const source = new ScriptedSource((sent) => (sent === null ? publicBody : refusal));
      const t = setUp({ source, token, renewed });
      t.gate().setViewer('u1');
      await t.gate().pendingCheck;
      expect(t.refreshes()).toBe(refreshes);
      expect(source.tokens.at(-1)).toBeNull();
      // The minimum of 60 is above build 50, so the gate goes up. The same body has `channels` on,
      // but without an accepted token it must not change the switches of a signed-in viewer.
      expect(t.state().required).toBe(true);
      expect(t.flags().channels).toBe(false);
    },
  );

  it('fetches once more with a renewed token after a 401', async () => {
    const source = new ScriptedSource((sent) =>
      sent === 'renewed' ? config({ features: { channels: true } }) : new AppConfigUnauthorized(401),
    );
    const t = setUp({ source, renewed: 'renewed' });
    t.gate().setViewer('u1');
    await t.gate().pendingCheck;
    // One refused fetch and one retry; once the renewed token is accepted, no request without a
    // token follows.
    expect(source.tokens).toEqual(['token-1', 'renewed']);
    expect(t.flags().channels).toBe(true);
  });

  it('discards a body when the viewer changes during its fetch, and checks again for the new one', async () => {
    const held = deferred<JsonObject | null>();
    // The first fetch is held, so the viewer can change while it is under way.
    const source: ScriptedSource = new ScriptedSource((sent) =>
      source.tokens.length === 1 ? held.promise : config({ features: { channels: sent === 'token-1' } }),
    );
    const t = setUp({ source });
    // Collects every change, because a switch that was on only for a moment would not show in the
    // final state.
    const seen: boolean[] = [];
    t.container.listen(appFeatureFlagsProvider, (_, next) => seen.push(next.webinar));

    t.gate().setViewer('u1');
    t.gate().setViewer('u2');
    // This body was asked for on behalf of `u1`, and `u2` is the viewer by now, so its `webinar`
    // switch must not get through.
    held.resolve(config({ features: { webinar: true } }));
    await t.gate().pendingCheck;

    expect(seen).not.toContain(true);
    // One fetch for each viewer; the tokens are equal because the fake token provider gives the
    // same one to both.
    expect(source.tokens).toEqual(['token-1', 'token-1']);
    expect(t.cache.writes.at(-1)).toMatchObject({ _owner: 'u2' });
  });

  it('on sign-out resets the switches to the public set, then applies a public body with no owner', async () => {
    const source = new ScriptedSource((sent) =>
      config({ features: { channels: sent !== null, register: sent === null } }),
    );
    const t = setUp({ source });
    // Without a viewer the fetch carries no token, although one is stored. Its body, with
    // `register` on and `channels` off, becomes the public set that sign-out falls back to.
    await t.gate().check({ force: true });
    t.gate().setViewer('u1');
    await t.gate().pendingCheck;
    expect(t.flags().channels).toBe(true);

    // Listening starts just before sign-out, so the list holds only the changes that sign-out
    // causes.
    const seen: boolean[] = [];
    t.container.listen(appFeatureFlagsProvider, (_, next) => seen.push(next.channels));
    t.gate().setViewer(null);
    // The reset comes first, from the last public body, before any fetch answers.
    expect(t.flags().channels).toBe(false);
    await t.gate().pendingCheck;

    // One fetch per step: the public check, the one for `u1` and the one after sign-out.
    expect(source.tokens).toEqual([null, 'token-1', null]);
    expect(seen.every((channels) => !channels)).toBe(true);
    expect(t.flags().register).toBe(true);
    // A public body is cached without an owner, which tells it apart from a viewer's own switches.
    expect(t.cache.writes.at(-1)).not.toHaveProperty('_owner');
  });
});

describe('AppUpdateGate update decisions', () => {
  // The comparison is strict: build 49 is below a minimum of 50, build 50 is not. The last row
  // keeps build 49 and changes only the version, and that alone exempts it.
  it.each([
    ['android 50 over build 49', appInfo('Android', '49'), { android: 50 }, true],
    ['android 50 over build 50', appInfo('Android', '50'), { android: 50 }, false],
    ['ios only, on Android', appInfo('Android', '49'), { ios: 50 }, false],
    [
      'a build that is never gated',
      new AppInfo({ ...appInfo('Android', '49'), version: '0.9.5' }),
      { android: 50 },
      false,
    ],
  ])('min_build: %s', async (_, info, minBuild, required) => {
    const source = new ScriptedSource(() => config({ min_build: minBuild }));
    const t = setUp({ source, info });
    await t.gate().check({ force: true });
    expect(t.state().required).toBe(required);
    // The warning has to appear exactly in the rows where the gate goes up.
    expect(t.warnings.some((line) => line.includes(hardGateWarning))).toBe(required);
  });

  it.each([
    ['https on Android', 'Android', ' https://store.test/vavi ', 'https://store.test/vavi'],
    ['not https, on Android', 'Android', 'http://store.test/vavi', playStorePage],
    ['not https, on iOS', 'iOS', 'http://store.test/vavi', null],
  ])('the hard gate resolves its store address: %s', async (_, os, storeUrl, resolved) => {
    // In lower case the system names match the platform keys of the body, `android` and `ios`.
    const platform = os.toLowerCase();
    // A minimum of 99 raises the hard gate in each row, so only the store address varies.
    const source = new ScriptedSource(() =>
      config({ min_build: { [platform]: 99 }, store_url: { [platform]: storeUrl } }),
    );
    const t = setUp({ source, info: appInfo(os) });
    await t.gate().check({ force: true });
    expect(t.state()).toEqual({ required: true, latestBuild: null, storeUrl: resolved, message: null });
  });

  it('a 426 notice without a store address reuses the last configuration; the gate is never lowered', async () => {
    const source = new ScriptedSource(() => config({ store_url: { android: 'https://store.test/a' } }));
    const t = setUp({ source });
    await t.gate().check({ force: true });
    // A blank address counts as none, so the one from the last configuration is used, while the
    // message comes from the notice.
    t.container.read(appUpgradeSignalProvider).notify({ storeUrl: '  ', updateMessage: 'Cập nhật ngay' });
    expect(t.state()).toEqual({
      required: true,
      latestBuild: null,
      storeUrl: 'https://store.test/a',
      message: 'Cập nhật ngay',
    });

    // This body has no minimum and announces build 70, yet it may neither lower the gate nor bring
    // up the soft prompt.
    source.answer = () => config({ latest_build: { android: 70 } });
    await t.gate().check({ force: true });
    t.gate().closeSoftPrompt();
    // A notice without a message must not wipe out the earlier one.
    t.container.read(appUpgradeSignalProvider).notify();
    expect(t.state()).toMatchObject({ required: true, latestBuild: null, message: 'Cập nhật ngay' });
    // Two notices, one warning: it is logged when the gate goes up, not on each notice.
    expect(t.warnings.filter((line) => line.includes(hardGateWarning))).toHaveLength(1);
  });

  it('a gate built after a notice starts with the hard gate up', () => {
    const t = setUp({ source: new ScriptedSource(() => null) });
    // Nothing has read the gate yet, so the signal has to remember the notice until the next line
    // builds it.
    t.container.read(appUpgradeSignalProvider).notify({ storeUrl: 'https://store.test/b' });
    expect(t.state()).toEqual({
      required: true,
      latestBuild: null,
      storeUrl: 'https://store.test/b',
      message: null,
    });
  });

  it('a hard gate keeps its message until the server changes its message', async () => {
    let message = 'Bản cũ';
    const source = new ScriptedSource(() => config({ min_build: { android: 99 }, update_message: message }));
    const t = setUp({ source });
    await t.gate().check({ force: true });
    expect(t.state().message).toBe('Bản cũ');

    t.container.read(appUpgradeSignalProvider).notify({ updateMessage: 'Từ máy chủ 426' });
    // The configuration still says the same as before, so its message does not replace the one
    // from the notice.
    await t.gate().check({ force: true });
    expect(t.state().message).toBe('Từ máy chủ 426');

    // Differs from the configuration's previous message even when trimmed, so now it takes over.
    message = '  Bản mới  ';
    await t.gate().check({ force: true });
    expect(t.state().message).toBe('Bản mới');
  });
});

describe('AppUpdateGate soft prompt', () => {
  // Without a message the field is left out of the body altogether.
  const announcing = (latest: number, message?: string) =>
    new ScriptedSource(() =>
      config({
        latest_build: { android: latest },
        store_url: { android: 'https://store.test/vavi' },
        ...(message === undefined ? {} : { update_message: message }),
      }),
    );

  it('shows once per process and follows a changed message while shown', async () => {
    const source = announcing(60, 'Có bản mới');
    const t = setUp({ source });
    await t.gate().check({ force: true });
    expect(t.state()).toEqual({
      required: false,
      latestBuild: 60,
      storeUrl: 'https://store.test/vavi',
      message: 'Có bản mới',
    });

    // Borrows only the answer function, so the gate keeps its source and goes on recording there.
    source.answer = announcing(60, 'Sửa lỗi').answer;
    await t.gate().check({ force: true });
    expect(t.state().message).toBe('Sửa lỗi');

    t.gate().closeSoftPrompt();
    // Closing clears the build and the message but keeps the address.
    expect(t.state()).toEqual({ ...AppUpdateState.initial, storeUrl: 'https://store.test/vavi' });
    // Build 60 is announced again to the same gate, and the prompt stays closed.
    await t.gate().check({ force: true });
    expect(t.state().latestBuild).toBeNull();
  });

  it('postponing keeps it away for that build and older ones; a newer one shows in a new process', async () => {
    // Shared by all the containers below, each of which has its own gate and so acts as a new
    // process.
    const prefs = new InMemoryPreferencesStore();
    const first = setUp({ source: announcing(60), prefs });
    await first.gate().check({ force: true });
    await first.gate().postpone();
    expect(first.state().latestBuild).toBeNull();
    // What postponing leaves behind is the announced build, not a time.
    expect(await prefs.getInt(dismissedLatestBuildKey)).toBe(60);

    // Measured against the stored 60: builds 59 and 60 stay hidden, and 61 is newer, so it shows.
    for (const [latest, shown] of [
      [59, null],
      [60, null],
      [61, 61],
    ] as const) {
      const next = setUp({ source: announcing(latest), prefs });
      await next.gate().check({ force: true });
      expect(next.state().latestBuild).toBe(shown);
    }
  });

  it('closing does not store the build', async () => {
    const prefs = new InMemoryPreferencesStore();
    const t = setUp({ source: announcing(60), prefs });
    await t.gate().check({ force: true });
    t.gate().closeSoftPrompt();
    // Nothing is stored, so closing counts for the running process only, unlike postponing.
    expect(await prefs.getInt(dismissedLatestBuildKey)).toBeNull();
  });

  // The last column lists the expected warnings, but only their number is compared.
  it.each([
    ['opens', true, []],
    ['cannot open', false, ['Không mở được link cửa hàng']],
  ])('openStore closes the prompt; when the store %s', async (_, opens, warnings) => {
    const t = setUp({ source: announcing(60), opens });
    await t.gate().check({ force: true });
    expect(await t.gate().openStore()).toBe(opens);
    expect(t.opened).toEqual(['https://store.test/vavi']);
    // The prompt goes away even when the store could not be opened.
    expect(t.state().latestBuild).toBeNull();
    expect(t.warnings.filter((line) => line.includes('Không mở được'))).toHaveLength(warnings.length);
    // The address stays in the state, so the store can still be opened later.
    expect(await t.gate().openStore()).toBe(opens);
  });

  it('openStore without an address gives false', async () => {
    // A gate without any configuration has no address to offer.
    const t = setUp({ source: new ScriptedSource(() => null) });
    expect(await t.gate().openStore()).toBe(false);
    // The link opener is not called at all, so false does not come from a failed attempt.
    expect(t.opened).toEqual([]);
  });
});
