import { describe, expect, it, vi } from 'vitest';

import { AsyncValue } from './async_value';
import { futureProvider } from './future_provider';
import { ProviderContainer } from './provider_container';

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function controlled<T>() {
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const build = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { build, pending };
}

describe('futureProvider', () => {
  it('is loading until the future settles, then holds its data or its error', async () => {
    const boom = new Error('boom');
    const ok = futureProvider(() => Promise.resolve('ready'));
    const failing = futureProvider(() => Promise.reject(boom));
    const throwing = futureProvider((): Promise<string> => {
      throw boom;
    });
    const container = new ProviderContainer();

    expect(container.read(ok)).toEqual({ kind: 'loading' });
    expect(container.read(failing)).toEqual({ kind: 'loading' });
    expect(container.read(throwing)).toEqual({ kind: 'error', error: boom });
    await settle();
    expect(container.read(ok)).toEqual({ kind: 'data', value: 'ready' });
    expect(container.read(failing)).toEqual({ kind: 'error', error: boom });
  });

  it('keeps the previous value while reloading and when the reload fails', async () => {
    const { build, pending } = controlled<number>();
    const p = futureProvider(build);
    const container = new ProviderContainer();
    container.read(p);
    pending[0]?.resolve(1);
    await settle();

    container.invalidate(p);
    expect(container.read(p)).toEqual({ kind: 'loading', value: 1 });
    const boom = new Error('boom');
    pending[1]?.reject(boom);
    await settle();
    expect(container.read(p)).toEqual({ kind: 'error', error: boom, value: 1 });
  });

  it('ignores the result of a build that was replaced meanwhile', async () => {
    const { build, pending } = controlled<string>();
    const p = futureProvider(build);
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(p, listener);
    container.invalidate(p);

    pending[0]?.resolve('stale');
    await settle();
    expect(container.read(p)).toEqual({ kind: 'loading' });
    pending[1]?.resolve('fresh');
    await settle();
    expect(container.read(p)).toEqual(AsyncValue.data('fresh'));
  });

  it('tells observers of a failed future', async () => {
    const boom = new Error('boom');
    const providerDidFail = vi.fn();
    const p = futureProvider(() => Promise.reject(boom), { name: 'failing' });
    const container = new ProviderContainer({ observers: [{ providerDidFail }] });
    container.listen(p, () => {});

    await settle();
    expect(providerDidFail).toHaveBeenCalledExactlyOnceWith(p, boom, container);
  });
});
