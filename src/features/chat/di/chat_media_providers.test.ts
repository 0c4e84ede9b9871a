/*
 * Exercises the media providers in real containers, replacing only the edges: environment,
 * storage, signed-in user and HTTP clients. The header tests follow a token from the secure store
 * into the request headers of one address. The upload tests cover the choice of uploader, the key
 * source tied to a user, and the cleanup of sessions left open, the last two against loopback
 * servers that record what they were sent.
 */
import { describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider, ProviderContainer, type Provider } from '@core/di';
import { accountHttpClientProvider } from '@core/network/network_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider, secureStorageProvider } from '@core/storage/storage_providers';
import { replyJson } from '@core/testing/loopback_http_server';
import { brandPaletteControllerProvider } from '@core/theme/theme_providers';
import { BrandPaletteId } from '@core/theme/brand_palette_id';
import { currentUserProvider } from '@features/auth/public';
import type { AuthUser } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { PrefsGalleryChunkPendingStore } from '@features/chat/data/media/gallery/gallery_chunk_pending_store';
import { GalleryKeySource } from '@features/chat/data/media/gallery/gallery_key_source';
import { GalleryMediaUploader } from '@features/chat/data/media/gallery/gallery_media_uploader';
import { LoopbackGalleryServer } from '@features/chat/data/media/gallery/test_support/loopback_gallery_server';
import { RecordingMeetServer } from '@core/network/test_support/recording_meet_server';
import { tokenStoreProvider } from '@core/session/session_providers';
import { AuthTokens } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import type { SecureStore } from '@core/storage/secure_store';

import {
  galleryHttpClientProvider,
  galleryKeySourceProvider,
  galleryMediaUploaderProvider,
  galleryOrphanCleanupBindingProvider,
  mediaHeadersProvider,
  mediaNeedsAuthProvider,
  mediaUploaderProvider,
} from './chat_media_providers';

const apiBaseUrl = 'https://meet.test/api/v1';
const media = 'https://meet.test/api/v1/media/abc.jpg';

/**
 * Defaults to remote data and an empty secure store, which amounts to being signed out until a
 * test saves tokens. The observer reports every disposed provider, so a test has to filter for the
 * one it waits on.
 */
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
  // Each row changes one part of the address. An upper-case host still matches, but another host,
  // plain http, a path outside media or a missing API prefix does not. Text that is no address
  // gives false instead of throwing.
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
    // The same address is true in the first row above, so the data source alone makes the
    // difference here.
    expect(containerWith({ dataSource: 'demo' }).read(mediaNeedsAuthProvider(media))).toBe(false);
  });
});

describe('mediaHeadersProvider', () => {
  it('gives the bearer token for the meet API media and nothing for other hosts', async () => {
    const container = containerWith();
    await container.read(tokenStoreProvider).save(new AuthTokens('tok-1', 'r'));
    expect(await container.read(mediaHeadersProvider(media))).toEqual({ Authorization: 'Bearer tok-1' });
    // A token is stored at this point, so the empty headers come from the address check, which
    // returns before the token store is read.
    expect(await container.read(mediaHeadersProvider('https://cdn.test/api/v1/media/abc.jpg'))).toEqual({});
  });

  it('is empty without a stored token, and when the store cannot be read', async () => {
    expect(await containerWith().read(mediaHeadersProvider(media))).toEqual({});
    const store = new InMemorySecureStore();
    // Only reading fails. The rejection is turned into a null token, the same value a missing pair
    // gives, so the image request goes out without a header instead of failing.
    const broken: SecureStore = {
      read: () => Promise.reject(new Error('keystore')),
      write: (key, value) => store.write(key, value),
      delete: (key) => store.delete(key),
    };
    expect(await containerWith({ secure: broken }).read(mediaHeadersProvider(media))).toEqual({});
  });

  it('reads the token again for a load after a refresh', async () => {
    // The promise executor runs synchronously, so the function is assigned before the observer can
    // call it.
    let released!: () => void;
    const disposed = new Promise<void>((resolve) => (released = resolve));
    const container = containerWith({
      observed: (provider) => {
        // Works because the family gives the same provider object for the same address.
        if (provider === mediaHeadersProvider(media)) released();
      },
    });
    const tokens = container.read(tokenStoreProvider);
    await tokens.save(new AuthTokens('old', 'r'));
    // Listening holds the auto-disposed provider, and with it the promise that already carries the
    // old token.
    const view = container.listen(mediaHeadersProvider(media), () => {});
    expect(await view.read()).toEqual({ Authorization: 'Bearer old' });
    view.close();
    // The second listen must come after the disposal; before it, the cached promise with the old
    // token could be handed out again.
    await disposed;

    await tokens.save(new AuthTokens('new', 'r'));
    const next = container.listen(mediaHeadersProvider(media), () => {});
    expect(await next.read()).toEqual({ Authorization: 'Bearer new' });
    next.close();
  });
});

describe('the upload providers', () => {
  it('give no uploader on demo data, and the gallery uploader otherwise', () => {
    const demo = containerWith({ dataSource: 'demo' });
    expect(demo.read(galleryMediaUploaderProvider)).toBeNull();
    expect(demo.read(mediaUploaderProvider)).toBeNull();
    const remote = containerWith();
    expect(remote.read(mediaUploaderProvider)).toBeInstanceOf(GalleryMediaUploader);
    // Both providers must share one instance, since the second only passes on what the first
    // built.
    expect(remote.read(mediaUploaderProvider)).toBe(remote.read(galleryMediaUploaderProvider));
    remote.dispose();
  });

  it('read the key from the profile and apply its palette for the same user; a new user gets a new source', async () => {
    const account = await RecordingMeetServer.start();
    // The padded key and the capitalised palette name check the clean-up on the way in: the key
    // comes out as K9 and the palette as the blue id.
    account.answer = (_request, response) =>
      replyJson(response, 200, { detail: { gallery_key: ' K9 ', theme_palette: 'Blue' } });
    let user: AuthUser | null = testAuthUser({ id: 'u1' });
    // The provider caches what it read, so assigning the variable later changes nothing until this
    // provider is invalidated.
    const userSource = provider(() => user);
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(
          AppEnv.fromEnvironment({ flavor: 'dev', dataSource: 'remote', apiBaseUrl }),
        ),
        accountHttpClientProvider.overrideWithValue(account.client()),
        currentUserProvider.overrideWith((ref) => ref.watch(userSource)),
        preferencesStoreProvider.overrideWithValue(new InMemoryPreferencesStore()),
      ],
    });
    const source = container.read(galleryKeySourceProvider);
    expect(await source.resolve()).toEqual({ outcome: 'found', key: 'K9' });
    // Can be checked right after resolving, because the source awaits the palette before it
    // returns the key. It is applied only while the owner is still the current user, here u1 both
    // times.
    expect(container.read(brandPaletteControllerProvider)).toBe(BrandPaletteId.blue);
    expect(account.last).toBe('GET /profile');

    user = testAuthUser({ id: 'u2' });
    container.invalidate(userSource);
    // Invalidating the user source rebuilds what depends on the user id, and the key source is
    // created anew for u2.
    expect(container.read(galleryKeySourceProvider)).not.toBe(source);
    container.dispose();
    await account.close();
  });

  it('cancel the sessions a killed app left open once a user is signed in with the switch on', async () => {
    const gallery = await LoopbackGalleryServer.start();
    const prefs = new InMemoryPreferencesStore();
    // Puts a session id in the preferences under u1, as an earlier run of the app would have left
    // it.
    await new PrefsGalleryChunkPendingStore(prefs).add('u1', 'LEFT');
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(
          AppEnv.fromEnvironment({ flavor: 'dev', dataSource: 'remote', apiBaseUrl }),
        ),
        galleryHttpClientProvider.overrideWithValue(gallery.client()),
        preferencesStoreProvider.overrideWithValue(prefs),
        currentUserProvider.overrideWithValue(testAuthUser({ id: 'u1' })),
        galleryKeySourceProvider.overrideWith(() => new GalleryKeySource(async () => 'K1')),
      ],
    });
    // The first run finds the switch off and returns early, so nothing is cancelled although a
    // user is already signed in.
    container.listen(galleryOrphanCleanupBindingProvider, () => {});
    expect(gallery.count('upload-cancel')).toBe(0);
    await container
      .read(appFeatureFlagsProvider.notifier)
      .apply({ features: { direct_upload: true } }, { persist: false });
    // Brings the binding up to date with the switch. It yields no value; its effect is the cancel
    // request.
    container.read(galleryOrphanCleanupBindingProvider);
    // The cleanup is started without being awaited, so the test has to poll for the request.
    await expect.poll(() => gallery.count('upload-cancel')).toBe(1);
    expect(gallery.seen[0]!.fields).toEqual({ key: 'K1', upload_id: 'LEFT' });
    // A fresh store over the same preferences shows that the id is gone from storage, so a later
    // start would not cancel it again.
    await expect.poll(() => new PrefsGalleryChunkPendingStore(prefs).ids('u1')).toEqual([]);
    container.dispose();
    await gallery.close();
  });
});
