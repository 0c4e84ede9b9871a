import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { networkLogProvider } from '@core/devtools/devtools_providers';
import { provider } from '@core/di';
import { baseHttpOptions } from '@core/network/base_http_options';
import { HttpClient } from '@core/network/http_client';
import { NetworkDevtools } from '@core/network/interceptors/network_log_interceptor';
import { tokenRefresherProvider } from '@core/network/network_providers';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { HttpMediaFileCache } from '@features/chat/data/media/device/http_media_file_cache';
import { HttpVideoPosterProbe } from '@features/chat/data/media/device/http_video_poster_probe';
import { mediaDownloader } from '@features/chat/data/media/device/media_downloader';
import type { MediaDownloader } from '@features/chat/data/media/device/media_downloader_types';
import type { MediaFiles } from '@features/chat/data/media/device/media_files';
import { platformMediaFiles } from '@features/chat/data/media/device/platform_media_files';
import type { VideoPosterProbe } from '@features/chat/data/media/device/video_poster_failure';
import type { MediaFileCache } from '@features/chat/domain/repositories/media_adapters';

import { mediaHeadersProvider } from './chat_media_providers';

// The chat's adapters over the phone's files, camera, photo library, recorder and players.

/** The disk as media sees it: the device's file system, nothing on the web. */
export const chatMediaFilesProvider = provider<MediaFiles>(() => platformMediaFiles, {
  name: 'chatMediaFilesProvider',
});

/** Downloads straight to disk: the phone's download task, Node's fetch in tests, none on the web. */
export const chatMediaDownloaderProvider = provider<MediaDownloader>(() => mediaDownloader, {
  name: 'chatMediaDownloaderProvider',
});

/** Message files downloaded into the app's cache directory. */
export const httpMediaFileCacheProvider = provider<MediaFileCache>(
  (ref) => {
    const deviceFiles = ref.watch(deviceFilesProvider);
    return new HttpMediaFileCache({
      cacheDir: () => deviceFiles.cacheDir(),
      files: ref.watch(chatMediaFilesProvider),
      downloader: ref.watch(chatMediaDownloaderProvider),
      defaultHeaders: ref.watch(appInfoProvider).headers,
      headersFor: (url) => ref.read(mediaHeadersProvider(url)),
      refreshToken: async () => {
        if (ref.read(appEnvProvider).dataSource === 'demo') return;
        await ref.read(tokenRefresherProvider).refresh();
      },
    });
  },
  { name: 'httpMediaFileCacheProvider' },
);

/** Tells a poster that is gone from one still being made; no bearer token goes with it. */
export const httpVideoPosterProbeProvider = provider<VideoPosterProbe>(
  (ref) => {
    const options = baseHttpOptions('', ref.watch(appInfoProvider));
    const client = new HttpClient({ ...options, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
    NetworkDevtools.attach(client, ref.watch(networkLogProvider));
    ref.onDispose(() => client.close());
    return new HttpVideoPosterProbe(client);
  },
  { name: 'httpVideoPosterProbeProvider' },
);
