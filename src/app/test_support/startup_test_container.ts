/*
 * Builds a root container for start-up tests in which the stored session, the cached flags and the
 * update check are under the test's control. The session and the update check hand out promises
 * that stay pending until the test settles them, so the states in between can be examined. The
 * container class creates the fakes, exposes them as fields and overrides the matching providers
 * with those same instances.
 */
import { AppUpdateGate } from '@core/app_update/app_update_gate';
import { appUpdateGateDeps, appUpdateGateProvider } from '@core/app_update/app_update_providers';
import type { DataSource } from '@core/config/app_env';
import type { AppFeatureFlagsCache } from '@core/config/app_feature_flags_cache';
import { appEnvProvider, appFeatureFlagsCacheProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer, type Override } from '@core/di';
import { Ok, type Result } from '@core/error/result';
import type { JsonObject } from '@core/util/json_object';
import { DemoAuthRepository } from '@features/auth/data/demo_auth_repository';
import { authRepositoryProvider } from '@features/auth/di/auth_providers';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

/** A promise with its settle functions outside. */
export class Held<T> {
  /**
   * Assigned by the promise's executor, which runs synchronously while the fields are initialised.
   * Keep both declarations above `promise`: where class fields are defined natively, a later
   * declaration would reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The stored session answers when the test says so; sign-in and sign-out work at once. */
export class HeldAuthRepository extends DemoAuthRepository {
  /**
   * Every restore shares this promise, so one answer serves earlier and later callers alike.
   * Assign a new Held to make a later restore wait again.
   */
  restore = new Held<Result<AuthUser | null>>();

  constructor(user: AuthUser = testAuthUser()) {
    super(user, { signedIn: false });
  }

  override restoreSession(): Promise<Result<AuthUser | null>> {
    return this.restore.promise;
  }

  /**
   * Null answers that no session is stored. Only the first answer counts, as a promise settles
   * once; to make the restore throw, reject `restore` instead.
   */
  answer(user: AuthUser | null): void {
    this.restore.resolve(new Ok(user));
  }
}

/** The update gate with a check in flight whenever the test holds one. */
export class HeldUpdateGate extends AppUpdateGate {
  /**
   * Null means no check is in flight. The getter looks only at this field, so a settled check is
   * still reported until the test sets it back to null.
   */
  check$: Held<void> | null = null;

  override get pendingCheck(): Promise<void> | null {
    return this.check$?.promise ?? null;
  }
}

/**
 * Gives the same flags on every read and counts the reads. Writes are dropped, so a later read
 * does not see them.
 */
export class FixedFlagsCache implements AppFeatureFlagsCache {
  reads = 0;

  constructor(private readonly features: JsonObject | null) {}

  async read(): Promise<JsonObject | null> {
    this.reads++;
    return this.features;
  }

  async write(): Promise<void> {}
}

/**
 * Left out, these mean the remote data source, no cached flags and no further overrides.
 */
export interface StartupTestOptions {
  readonly dataSource?: DataSource;
  readonly cachedFlags?: JsonObject | null;
  readonly overrides?: readonly Override[];
}

/** A root container whose session, cached flags and update check the test drives. */
export class StartupTestContainer {
  readonly auth = new HeldAuthRepository();
  readonly updateGate = new HeldUpdateGate(appUpdateGateDeps);
  readonly flagsCache: FixedFlagsCache;
  readonly container: ProviderContainer;

  /**
   * The field initialisers have already run here, so the overrides can use `auth` and
   * `updateGate`; the flags cache is made here because it depends on the options.
   */
  constructor(options: StartupTestOptions = {}) {
    this.flagsCache = new FixedFlagsCache(options.cachedFlags ?? null);
    this.container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: options.dataSource ?? 'remote' })),
        appFeatureFlagsCacheProvider.overrideWithValue(this.flagsCache),
        authRepositoryProvider.overrideWithValue(this.auth),
        appUpdateGateProvider.overrideWith(() => this.updateGate),
        ...(options.overrides ?? []),
      ],
    });
  }

  /**
   * Ends the container only; promises the test has not settled stay pending.
   */
  dispose(): void {
    this.container.dispose();
  }
}
