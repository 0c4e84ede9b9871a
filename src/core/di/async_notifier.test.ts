import { describe, expect, it, vi } from 'vitest';

import { AsyncNotifier, asyncNotifierProvider } from './async_notifier';
import { AsyncValue } from './async_value';
import { ProviderContainer } from './provider_container';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

class Profile extends AsyncNotifier<string> {
  static loads: { resolve: (name: string) => void; reject: (error: unknown) => void }[] = [];

  build(): Promise<string> {
    return new Promise((resolve, reject) => Profile.loads.push({ resolve, reject }));
  }

  rename(name: string): void {
    this.state = AsyncValue.data(name);
  }
}

function setup() {
  Profile.loads = [];
  const profileProvider = asyncNotifierProvider(() => new Profile(), { name: 'profileProvider' });
  const container = new ProviderContainer();
  const states: AsyncValue<string>[] = [];
  container.listen(profileProvider, (_previous, next) => states.push(next), { fireImmediately: true });
  return { profileProvider, container, states };
}

describe('AsyncNotifier', () => {
  it('is loading until build() settles, then holds its data; operations set the state', async () => {
    const { profileProvider, container, states } = setup();
    Profile.loads[0]?.resolve('An');
    await settle();
    container.read(profileProvider.notifier).rename('Bình');

    expect(states).toEqual([{ kind: 'loading' }, AsyncValue.data('An'), AsyncValue.data('Bình')]);
  });

  it('holds a failed build() as an error', async () => {
    const { profileProvider, container } = setup();
    const boom = new Error('boom');
    Profile.loads[0]?.reject(boom);
    await settle();

    expect(container.read(profileProvider)).toEqual({ kind: 'error', error: boom });
  });

  it('keeps the previous value while a rebuilt controller loads, and ignores the old one', async () => {
    const { profileProvider, container, states } = setup();
    Profile.loads[0]?.resolve('An');
    await settle();
    const old = container.read(profileProvider.notifier);

    container.invalidate(profileProvider);
    old.rename('ignored');
    expect(container.read(profileProvider)).toEqual({ kind: 'loading', value: 'An' });
    Profile.loads[1]?.resolve('Chi');
    await settle();
    expect(states.at(-1)).toEqual(AsyncValue.data('Chi'));
  });

  it('tells observers when the state turns to an error', async () => {
    Profile.loads = [];
    const providerDidFail = vi.fn();
    const p = asyncNotifierProvider(() => new Profile());
    const container = new ProviderContainer({ observers: [{ providerDidFail }] });
    container.listen(p, () => {});
    const boom = new Error('boom');
    Profile.loads[0]?.reject(boom);
    await settle();

    expect(providerDidFail).toHaveBeenCalledExactlyOnceWith(p, boom, container);
  });
});
