import { describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { waitUntil } from '@core/testing/wait_until';
import { toastProvider } from '@core/widgets/widgets_providers';
import { DemoPresenceSettingsRepository } from '@features/profile/data/demo_presence_settings_repository';
import {
  presenceSettingsRemoteDataSourceProvider,
  presenceSettingsRepositoryProvider,
} from '@features/profile/di/presence_settings_providers';
import type { PresenceSettingsRemoteDataSource } from '@features/profile/data/presence_settings_remote_data_source';
import { presenceSettingsControllerProvider } from '@features/profile/presentation/profile_controller_providers';
import type { PresenceSettingsRepository } from '@features/profile/domain/presence_settings_repository';
import {
  currentUserProvider,
  settingsSnapshotCopyProvider,
  type AuthUser,
  type SettingsSnapshotCopy,
} from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

interface Held<T> {
  readonly value: T | null;
  answer(result: Result<T>): void;
}

/** Every request waits until the test answers it; the requests are kept in order. */
class HeldRepository implements PresenceSettingsRepository {
  readonly gets: Held<boolean>[] = [];
  readonly puts: (Held<boolean> & { readonly value: boolean })[] = [];

  showActive(): Promise<Result<boolean>> {
    return new Promise((resolve) => this.gets.push({ value: null, answer: resolve }));
  }

  setShowActive(value: boolean): Promise<Result<boolean>> {
    return new Promise((resolve) => this.puts.push({ value, answer: resolve }));
  }
}

class MemorySnapshots implements SettingsSnapshotCopy {
  readonly values = new Map<string, unknown>();

  has(key: string): boolean {
    return this.values.has(key);
  }
  read(key: string): unknown {
    return this.values.get(key) ?? null;
  }
  put(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const refused = new Err<boolean>(new ServerFailure('x', { code: 'presence_settings_unavailable' }));

function world(repository: PresenceSettingsRepository, snapshots: SettingsSnapshotCopy | null = null) {
  const container = new ProviderContainer({
    overrides: [
      presenceSettingsRepositoryProvider.overrideWithValue(repository),
      settingsSnapshotCopyProvider.overrideWithValue(snapshots),
    ],
  });
  const listened = container.listen(presenceSettingsControllerProvider, () => undefined);
  const controller = () => container.read(presenceSettingsControllerProvider.notifier);
  const shown = () => container.read(presenceSettingsControllerProvider).value;
  return { container, controller, shown, close: () => (listened.close(), container.dispose()) };
}

async function loaded(repository: HeldRepository, value = true) {
  const w = world(repository);
  await waitUntil(() => repository.gets.length === 1);
  repository.gets[0]!.answer(new Ok(value));
  await waitUntil(() => w.shown() === value);
  return w;
}

describe('PresenceSettingsController', () => {
  it('sends off then on one after the other, shows each at once and ends on the newest answer', async () => {
    const repository = new HeldRepository();
    const w = await loaded(repository);
    const first = w.controller().toggle(false);
    expect(w.shown()).toBe(false);
    const second = w.controller().toggle(true);
    expect(w.shown()).toBe(true);
    await waitUntil(() => repository.puts.length === 1);
    expect(repository.puts.map((put) => put.value)).toEqual([false]);
    repository.puts[0]!.answer(new Ok(false));
    await first;
    expect(w.shown()).toBe(true);
    await waitUntil(() => repository.puts.length === 2);
    expect(repository.puts[1]!.value).toBe(true);
    repository.puts[1]!.answer(new Ok(true));
    await second;
    expect(w.shown()).toBe(true);
    w.close();
  });

  it('a failed older change shows nothing when the newer one succeeds', async () => {
    const repository = new HeldRepository();
    const w = await loaded(repository);
    void w.controller().toggle(false);
    const last = w.controller().toggle(true);
    await waitUntil(() => repository.puts.length === 1);
    repository.puts[0]!.answer(refused);
    await waitUntil(() => repository.puts.length === 2);
    repository.puts[1]!.answer(new Ok(true));
    await last;
    expect(w.shown()).toBe(true);
    expect(w.container.read(toastProvider)).toBeNull();
    w.close();
  });

  it('a failed newest change goes back to the confirmed value with the error toast', async () => {
    const repository = new HeldRepository();
    const w = await loaded(repository);
    const change = w.controller().toggle(false);
    await waitUntil(() => repository.puts.length === 1);
    repository.puts[0]!.answer(refused);
    await change;
    expect(w.shown()).toBe(true);
    expect(w.container.read(toastProvider)).toBe('Chưa đổi được, thử lại sau');
    w.close();
  });

  it('toggling to the value shown sends nothing', async () => {
    const repository = new HeldRepository();
    const w = await loaded(repository);
    await w.controller().toggle(true);
    expect(repository.puts).toEqual([]);
    w.close();
  });

  it('shows the cached value at once, then the server’s, unless the user toggled meanwhile', async () => {
    const snapshots = new MemorySnapshots();
    snapshots.put('show_active', false);
    const repository = new HeldRepository();
    const w = world(repository, snapshots);
    expect(w.container.read(presenceSettingsControllerProvider)).toEqual({ kind: 'data', value: false });
    await waitUntil(() => repository.gets.length === 1);
    repository.gets[0]!.answer(new Ok(true));
    await waitUntil(() => w.shown() === true);
    expect(snapshots.read('show_active')).toBe(true);
    w.close();

    const again = new HeldRepository();
    const toggled = world(again, snapshots);
    await waitUntil(() => again.gets.length === 1);
    void toggled.controller().toggle(false);
    again.gets[0]!.answer(new Ok(true));
    await waitUntil(() => again.puts.length === 1);
    expect(toggled.shown()).toBe(false);
    toggled.close();
  });

  it('drops a refresh that returns while a change is on its way', async () => {
    const repository = new HeldRepository();
    const w = await loaded(repository);
    const refresh = w.controller().refresh();
    await waitUntil(() => repository.gets.length === 2);
    void w.controller().toggle(false);
    repository.gets[1]!.answer(new Ok(true));
    await refresh;
    expect(w.shown()).toBe(false);
    w.close();
  });

  it('with demo data starts on and takes every change', async () => {
    const w = world(new DemoPresenceSettingsRepository());
    await waitUntil(() => w.shown() === true);
    await w.controller().toggle(false);
    expect(w.shown()).toBe(false);
    w.close();
  });
});

class SignedIn extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return testAuthUser({ id: 'u-a' });
  }
}

describe('presence settings while signed out', () => {
  it('asks the server nothing though the own avatar still shows, and asks again for the next user', async () => {
    const signedIn = notifierProvider(() => new SignedIn());
    let gets = 0;
    const source = {
      get: () => {
        gets += 1;
        return Promise.resolve(true);
      },
    } as unknown as PresenceSettingsRemoteDataSource;
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
        currentUserProvider.overrideWith((ref) => ref.watch(signedIn)),
        presenceSettingsRemoteDataSourceProvider.overrideWithValue(source),
        settingsSnapshotCopyProvider.overrideWithValue(null),
      ],
    });
    container.listen(presenceSettingsControllerProvider, () => undefined);
    await waitUntil(() => container.read(presenceSettingsControllerProvider).kind === 'data');
    expect(gets).toBe(1);

    container.read(signedIn.notifier).state = null;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gets).toBe(1);
    expect(container.read(presenceSettingsControllerProvider)).toEqual({ kind: 'loading' });

    container.read(signedIn.notifier).state = testAuthUser({ id: 'u-b' });
    await waitUntil(() => container.read(presenceSettingsControllerProvider).kind === 'data');
    expect(gets).toBe(2);
    container.dispose();
  });
});
