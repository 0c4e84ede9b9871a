import { describe, expect, it } from 'vitest';

import { futureProvider } from './future_provider';
import { ProviderContainer } from './provider_container';
import { whenSettled } from './when_settled';

describe('whenSettled', () => {
  it.each([
    ['a value', () => Promise.resolve(1)],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('resolves after %s arrives, not before', async (_case, load) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = futureProvider(async () => {
      await gate;
      return load();
    });
    const container = new ProviderContainer();
    let settled = false;
    const done = whenSettled(container, slow).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await done;
    expect(container.read(slow).kind).not.toBe('loading');
    container.dispose();
  });
});
