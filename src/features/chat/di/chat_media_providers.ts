import { appEnvProvider, appFeatureFlagsProvider, appInfoProvider } from '@core/config/config_providers';
import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { family, provider } from '@core/di';
import { appLoggerProvider, errorReporterProvider } from '@core/logging/logging_providers';
import { baseHttpOptions } from '@core/network/base_http_options';
import { HttpClient } from '@core/network/http_client';
import { isApiMediaUrl, mediaAuthHeaders, mediaNeedsAuth } from '@core/network/media_auth';
import { accountHttpClientProvider, httpClientProvider } from '@core/network/network_providers';
import { tokenStoreProvider } from '@core/session/session_providers';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import { brandPaletteControllerProvider } from '@core/theme/theme_providers';
import { PrefsGalleryChunkPendingStore } from '@features/chat/data/media/gallery/gallery_chunk_pending_store';
import { GalleryChunkSessionGate } from '@features/chat/data/media/gallery/gallery_chunk_session_gate';
import { GalleryChunkedUploadClient } from '@features/chat/data/media/gallery/gallery_chunked_upload_client';
import { GalleryAvatarUpload } from '@features/chat/data/media/gallery/gallery_avatar_upload';
import { GalleryKeySource } from '@features/chat/data/media/gallery/gallery_key_source';
import {
  GalleryFallbackEvent,
  GalleryMediaUploader,
} from '@features/chat/data/media/gallery/gallery_media_uploader';
import {
  GalleryCategory,
  GalleryUploadClient,
} from '@features/chat/data/media/gallery/gallery_upload_client';
import { HttpMediaUploader } from '@features/chat/data/media/http_media_uploader';
import { GalleryKeyRemoteDataSource } from '@features/chat/data/remote/gallery_key_remote_data_source';
import { MediaRemoteDataSource } from '@features/chat/data/remote/media_remote_data_source';
import {
  appendUploadFile,
  uploadFileLength,
  type AppendUploadFile,
  type UploadFileLength,
} from '@features/chat/data/remote/upload_file';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';

import { chatMeIdProvider } from './chat_user_providers';

// Uploads of chat media and the headers chat images are loaded with.

/** The gallery upload server's client: no token (the gallery key goes in each form), closed on rebuild. */
export const galleryHttpClientProvider = provider<HttpClient>(
  (ref) => {
    const env = ref.watch(appEnvProvider);
    const client = new HttpClient(baseHttpOptions(env.albumBaseUrl, ref.watch(appInfoProvider)));
    ref.watch(networkDevtoolsProvider).attach(client);
    ref.onDispose(() => client.close());
    return client;
  },
  { name: 'galleryHttpClientProvider' },
);

/** The signed-in user's gallery key; a new user gets a new source, without the previous no-album mark. */
export const galleryKeySourceProvider = provider<GalleryKeySource>(
  (ref) => {
    const ownerId = ref.watch(chatMeIdProvider);
    const remote = new GalleryKeyRemoteDataSource(ref.watch(accountHttpClientProvider));
    return new GalleryKeySource(async () => {
      const profile = await remote.profile();
      // A profile that arrives after a change of user is not this user's palette.
      if (ref.mounted && ownerId !== '' && ownerId === ref.read(chatMeIdProvider)) {
        await ref.read(brandPaletteControllerProvider.notifier).applyProfile(profile.themePalette, ownerId);
      }
      return profile.galleryKey;
    });
  },
  { name: 'galleryKeySourceProvider' },
);

export type {
  GalleryAvatarUpload,
  GalleryUploadRefusal,
} from '@features/chat/data/media/gallery/gallery_avatar_upload';

/** How upload parts read the device's files; tests give Node's file system. */
export const uploadFilesProvider = provider<{ append: AppendUploadFile; length: UploadFileLength }>(
  () => ({ append: appendUploadFile, length: uploadFileLength }),
  { name: 'uploadFilesProvider' },
);

/** Uploads of the user's own avatar: the gallery's avatar category, with the user's key. */
export const galleryAvatarUploadProvider = provider<GalleryAvatarUpload>(
  (ref) => {
    const files = ref.watch(uploadFilesProvider);
    return new GalleryAvatarUpload(
      ref.watch(galleryKeySourceProvider),
      new GalleryUploadClient(ref.watch(galleryHttpClientProvider), GalleryCategory.avatar, files.append),
      files.length,
    );
  },
  { name: 'galleryAvatarUploadProvider' },
);

/** The app's one gate: at most two chunked sessions at a time. */
export const galleryChunkGateProvider = provider<GalleryChunkSessionGate>(
  () => new GalleryChunkSessionGate(2),
  {
    name: 'galleryChunkGateProvider',
  },
);

/** The gallery uploader with its fallback to the meet API; none on demo data. */
export const galleryMediaUploaderProvider = provider<GalleryMediaUploader | null>(
  (ref) => {
    if (ref.watch(appEnvProvider).dataSource === 'demo') return null;
    const client = ref.watch(galleryHttpClientProvider);
    const logger = ref.watch(appLoggerProvider);
    const reporter = ref.watch(errorReporterProvider);
    const keySource = ref.watch(galleryKeySourceProvider);
    return new GalleryMediaUploader({
      fallback: new HttpMediaUploader(new MediaRemoteDataSource(ref.watch(httpClientProvider))),
      directUpload: () => ref.read(appFeatureFlagsProvider).directUpload,
      keySource,
      simple: new GalleryUploadClient(client, GalleryCategory.chatMedia),
      chunked: new GalleryChunkedUploadClient(client, {
        pending: new PrefsGalleryChunkPendingStore(ref.read(preferencesStoreProvider)),
        ownerId: ref.watch(chatMeIdProvider),
        fileLength: uploadFileLength,
        gate: ref.watch(galleryChunkGateProvider),
      }),
      fileLength: uploadFileLength,
      onFallback: (reason, kind) => {
        logger.warning(`Upload album → dự phòng: ${reason} (${kind})`);
        void reporter.recordError(new GalleryFallbackEvent(reason, kind), null, 'gallery_fallback');
      },
    });
  },
  { name: 'galleryMediaUploaderProvider' },
);

/** Group photos go to the gallery's avatar category; without a gallery, to the chat's own uploader. */
export const groupAvatarUploaderProvider = provider<MediaUploader | null>(
  (ref) => {
    const gallery = ref.watch(galleryMediaUploaderProvider);
    if (gallery === null) return ref.watch(mediaUploaderProvider);
    return gallery.withSimpleClient(
      new GalleryUploadClient(ref.watch(galleryHttpClientProvider), GalleryCategory.avatar),
    );
  },
  { name: 'groupAvatarUploaderProvider' },
);

/**
 * Every chat upload goes through this. Without a gallery uploader (demo data) there is none yet: the
 * demo uploader comes with the demo chat.
 */
export const mediaUploaderProvider = provider<MediaUploader | null>(
  (ref) => ref.watch(galleryMediaUploaderProvider),
  { name: 'mediaUploaderProvider' },
);

/** Cancels, at sign-in with the switch on, the chunked sessions a killed app left open on the gallery. */
export const galleryOrphanCleanupBindingProvider = provider<void>(
  (ref) => {
    const on = ref.watch(appFeatureFlagsProvider.select((flags) => flags.directUpload));
    const ownerId = ref.watch(chatMeIdProvider);
    if (!on || ownerId === '') return;
    void ref.read(galleryMediaUploaderProvider)?.cancelOrphanedChunks();
  },
  { name: 'galleryOrphanCleanupBindingProvider' },
);

/** Whether an image address is one of the meet API's own media files, which need the user's token. */
export const mediaNeedsAuthProvider = family<boolean, string>(
  (ref, address) => {
    if (!isApiMediaUrl(address)) return false;
    const env = ref.watch(appEnvProvider);
    return env.dataSource !== 'demo' && mediaNeedsAuth(address, env.apiBaseUrl);
  },
  { name: 'mediaNeedsAuthProvider', autoDispose: true },
);

/**
 * The request headers to load an image address with. Auto-disposed, so a view that loads the image
 * again after its last watcher left reads the token then, and a refreshed token is never missed.
 */
export const mediaHeadersProvider = family<Promise<Readonly<Record<string, string>>>, string>(
  async (ref, address) => {
    if (!ref.watch(mediaNeedsAuthProvider(address))) return {};
    const tokens = ref.watch(tokenStoreProvider);
    const env = ref.watch(appEnvProvider);
    // A store that cannot be read sends the image without a token, as when signed out.
    const accessToken = () =>
      tokens.read().then(
        (pair) => pair?.accessToken ?? null,
        () => null,
      );
    return mediaAuthHeaders(address, accessToken, env.apiBaseUrl);
  },
  { name: 'mediaHeadersProvider', autoDispose: true },
);
