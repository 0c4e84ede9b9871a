import { describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer, type Provider } from '@core/di';
import { tokenStoreProvider } from '@core/session/session_providers';
import { AuthTokens } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';

import { mediaHeadersProvider, mediaNeedsAuthProvider } from './chat_media_providers';

const apiBaseUrl = 'https://meet.test/api/v1';
const media = 'https://meet.test/api/v1/media/abc.jpg';

function containerWith(
  options: {
    dataSource?: string;
    secure?: SecureStore;
    observed?: (disposed: Provider<unknown>) => void;
  } = {},
) {
  return new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(
        AppEnv.fromEnvironment({ flavor: 'dev', dataSource: options.dataSource ?? 'remote', apiBaseUrl }),
      ),
      secureStorageProvider.overrideWithValue(options.secure ?? new InMemorySecureStore()),
    ],
    observers: [{ didDisposeProvider: (provider) => options.observed?.(provider) }],
  });
}

describe('mediaNeedsAuthProvider', () => {
  it.each([
    [media, true],
    ['https://MEET.test/api/v1/media/x?size=1', true],
    ['https://cdn.test/api/v1/media/abc.jpg', false],
    ['http://meet.test/api/v1/media/abc.jpg', false],
    ['https://meet.test/api/v1/messages/abc', false],
    ['https://meet.test/media/abc.jpg', false],
    ['not an address', false],
  ])('%s needs auth: %s', (address, expected) => {
    expect(containerWith().read(mediaNeedsAuthProvider(address))).toBe(expected);
  });

  it('needs no auth anywhere with the demo data source', () => {
    expect(containerWith({ dataSource: 'demo' }).read(mediaNeedsAuthProvider(media))).toBe(false);
  });
});

describe('mediaHeadersProvider', () => {
  it('gives the bearer token for the meet API media and nothing for other hosts', async () => {
    const container = containerWith();
    await container.read(tokenStoreProvider).save(new AuthTokens('tok-1', 'r'));
    expect(await container.read(mediaHeadersProvider(media))).toEqual({ Authorization: 'Bearer tok-1' });
    expect(await container.read(mediaHeadersProvider('https://cdn.test/api/v1/media/abc.jpg'))).toEqual({});
  });

  it('is empty without a stored token, and when the store cannot be read', async () => {
    expect(await containerWith().read(mediaHeadersProvider(media))).toEqual({});
    const store = new InMemorySecureStore();
    const broken: SecureStore = {
      read: () => Promise.reject(new Error('keystore')),
      write: (key, value) => store.write(key, value),
      delete: (key) => store.delete(key),
    };
    expect(await containerWith({ secure: broken }).read(mediaHeadersProvider(media))).toEqual({});
  });

  it('reads the token again for a load after a refresh', async () => {
    let released!: () => void;
    const disposed = new Promise<void>((resolve) => (released = resolve));
    const container = containerWith({
      observed: (provider) => {
        if (provider === mediaHeadersProvider(media)) released();
      },
    });
    const tokens = container.read(tokenStoreProvider);
    await tokens.save(new AuthTokens('old', 'r'));
    const view = container.listen(mediaHeadersProvider(media), () => {});
    expect(await view.read()).toEqual({ Authorization: 'Bearer old' });
    view.close();
    await disposed;

    await tokens.save(new AuthTokens('new', 'r'));
    const next = container.listen(mediaHeadersProvider(media), () => {});
    expect(await next.read()).toEqual({ Authorization: 'Bearer new' });
    next.close();
  });
});
