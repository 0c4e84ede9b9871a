import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { provider, streamProvider, type Ref } from '@core/di';
import { baseHttpOptions } from '@core/network/base_http_options';
import { HttpClient } from '@core/network/http_client';
import { tokenRefresherProvider } from '@core/network/network_providers';
import { clockProvider, deviceFilesProvider } from '@core/platform/platform_providers';
import type {
  ChatVideoController,
  ChatVideoSource,
} from '@features/chat/data/media/device/video/chat_video_controller';
import { HttpMediaFileCache } from '@features/chat/data/media/device/files/http_media_file_cache';
import { DiskCachedImageSource } from '@features/chat/data/media/device/images/disk_cached_image_source';
import { imageCacheDevice } from '@core/widgets/images/image_cache_device';
import type { ImageCacheDevice } from '@core/widgets/images/image_cache_device_types';
import { loggedMediaDownloader } from '@features/chat/data/media/device/files/logged_media_downloader';
import { DeviceMediaLibrary } from '@features/chat/data/media/device/library/device_media_library';
import { mediaLibraryDevice } from '@features/chat/data/media/device/library/media_library_device';
import type { MediaLibraryDevice } from '@features/chat/data/media/device/library/media_library_device_types';
import { HttpVideoPosterProbe } from '@features/chat/data/media/device/video/http_video_poster_probe';
import { mediaDownloader } from '@features/chat/data/media/device/files/media_downloader';
import { SystemMediaPicker } from '@features/chat/data/media/device/picker/system_media_picker';
import type { MediaDownloader } from '@features/chat/data/media/device/files/media_downloader_types';
import type { MediaFiles } from '@features/chat/data/media/device/files/media_files';
import { platformMediaFiles } from '@features/chat/data/media/device/files/platform_media_files';
import { PlatformChatVideoController } from '@features/chat/data/media/device/video/platform_chat_video_controller';
import { PlatformVideoProbe } from '@features/chat/data/media/device/video/platform_video_probe';
import { PlatformVoicePlayer } from '@features/chat/data/media/device/voice/platform_voice_player';
import { PlatformVoiceRecorder } from '@features/chat/data/media/device/voice/platform_voice_recorder';
import { videoPlatform } from '@features/chat/data/media/device/video/video_platform';
import type { VideoPlatform } from '@features/chat/data/media/device/video/video_device_types';
import { unavailableVoicePlayerPlatform } from '@features/chat/data/media/device/voice/unavailable_voice_player_platform';
import type { VoicePlayerPlatform } from '@features/chat/data/media/device/voice/voice_player_device_types';
import type { VoiceRecorderPlatform } from '@features/chat/data/media/device/voice/voice_recorder_device_types';
import { voiceRecorderPlatform } from '@features/chat/data/media/device/voice/voice_recorder_platform';
import type { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import { decodedImageVariants } from '@core/widgets/images/decoded_image_variants';
import type { NetworkImageSource } from '@core/widgets/images/network_image_source';
import type { VideoPosterProbe } from '@features/chat/data/media/device/video/video_poster_failure';
import type {
  MediaFileCache,
  MediaLibrary,
  MediaPicker,
  VideoProbe,
  VoicePlayer,
  VoiceRecorder,
} from '@features/chat/domain/repositories/media_adapters';

import { mediaHeadersProvider } from './chat_media_providers';
import { chatMediaPickerDeviceProvider } from './chat_media_picker_providers';

// The chat's adapters over the phone's files, camera, photo library, recorder and players.

/** The disk as media sees it: the device's file system, nothing on the web. */
export const chatMediaFilesProvider = provider<MediaFiles>(() => platformMediaFiles, {
  name: 'chatMediaFilesProvider',
});

/** Downloads straight to disk: the phone's download task, Node's fetch in tests, none on the web. */
export const chatMediaDownloaderProvider = provider<MediaDownloader>(() => mediaDownloader, {
  name: 'chatMediaDownloaderProvider',
});

/** A token refresh for media, which the demo data source never needs. */
function mediaTokenRefresh(ref: Ref): () => Promise<void> {
  if (ref.watch(appEnvProvider).dataSource === 'demo') return () => Promise.resolve();
  return async () => {
    await ref.read(tokenRefresherProvider).refresh();
  };
}

/** Message files downloaded into the app's cache directory. */
export const httpMediaFileCacheProvider = provider<MediaFileCache>(
  (ref) => {
    const deviceFiles = ref.watch(deviceFilesProvider);
    return new HttpMediaFileCache({
      cacheDir: () => deviceFiles.cacheDir(),
      files: ref.watch(chatMediaFilesProvider),
      downloader: loggedMediaDownloader(
        ref.watch(chatMediaDownloaderProvider),
        ref.watch(networkDevtoolsProvider),
      ),
      defaultHeaders: ref.watch(appInfoProvider).headers,
      headersFor: (url) => ref.read(mediaHeadersProvider(url)),
      refreshToken: mediaTokenRefresh(ref),
    });
  },
  { name: 'httpMediaFileCacheProvider' },
);

/** Downloaded chat files, as the session wipe and the screens reach them. */
export const mediaFileCacheProvider = provider<MediaFileCache | null>(
  (ref) => ref.watch(httpMediaFileCacheProvider),
  { name: 'mediaFileCacheProvider' },
);

/** Tells a poster that is gone from one still being made; no bearer token goes with it. */
export const httpVideoPosterProbeProvider = provider<VideoPosterProbe>(
  (ref) => {
    const options = baseHttpOptions('', ref.watch(appInfoProvider));
    const client = new HttpClient({ ...options, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
    ref.watch(networkDevtoolsProvider).attach(client);
    ref.onDispose(() => client.close());
    return new HttpVideoPosterProbe(client);
  },
  { name: 'httpVideoPosterProbeProvider' },
);

export const voiceRecorderPlatformProvider = provider<VoiceRecorderPlatform>(() => voiceRecorderPlatform, {
  name: 'voiceRecorderPlatformProvider',
});

/**
 * The platform's player loads the audio module when imported, which screens and their tests must not
 * do; start-up installs it.
 */
export const voicePlayerPlatformProvider = provider<VoicePlayerPlatform>(
  () => unavailableVoicePlayerPlatform,
  {
    name: 'voicePlayerPlatformProvider',
  },
);

export const videoPlatformProvider = provider<VideoPlatform>(() => videoPlatform, {
  name: 'videoPlatformProvider',
});

export const voiceRecorderProvider = provider<VoiceRecorder>(
  (ref) => {
    const recorder = new PlatformVoiceRecorder(
      ref.watch(voiceRecorderPlatformProvider),
      ref.watch(clockProvider),
    );
    ref.onDispose(() => void recorder.dispose().catch(() => {}));
    return recorder;
  },
  { name: 'voiceRecorderProvider' },
);

/** The one voice player; the token goes only to the meet API's own media. */
export const voicePlayerProvider = provider<VoicePlayer>(
  (ref) => {
    const files = ref.watch(chatMediaFilesProvider);
    const player = new PlatformVoicePlayer({
      platform: ref.watch(voicePlayerPlatformProvider),
      fileExists: (path) => files.fileExists(path),
      headersFor: (url) => ref.read(mediaHeadersProvider(url)),
      refreshToken: mediaTokenRefresh(ref),
    });
    ref.onDispose(() => void player.dispose().catch(() => {}));
    return player;
  },
  { name: 'voicePlayerProvider' },
);

export const voicePlaybackProvider = streamProvider<VoicePlayback>(
  (ref) => ref.watch(voicePlayerProvider).watch(),
  { name: 'voicePlaybackProvider' },
);

export const videoProbeProvider = provider<VideoProbe>(
  (ref) => new PlatformVideoProbe(ref.watch(videoPlatformProvider)),
  { name: 'videoProbeProvider' },
);

export const chatVideoControllerFactoryProvider = provider<(source: ChatVideoSource) => ChatVideoController>(
  (ref) => {
    const platform = ref.watch(videoPlatformProvider);
    return (source) => new PlatformChatVideoController(source, platform);
  },
  { name: 'chatVideoControllerFactoryProvider' },
);

/** The system camera and photo picker; the browser's file chooser on the web, its fixture files on demo data. */
export const systemMediaPickerProvider = provider<MediaPicker>(
  (ref) => new SystemMediaPicker(ref.watch(chatMediaPickerDeviceProvider)),
  { name: 'systemMediaPickerProvider' },
);

export const mediaLibraryDeviceProvider = provider<MediaLibraryDevice>(() => mediaLibraryDevice, {
  name: 'mediaLibraryDeviceProvider',
});

/** The photo library and camera; the served fixture pictures and video on the web. */
export const mediaLibraryProvider = provider<MediaLibrary>(
  (ref) => new DeviceMediaLibrary(ref.watch(mediaLibraryDeviceProvider), ref.watch(clockProvider)),
  { name: 'mediaLibraryProvider' },
);

export const imageCacheDeviceProvider = provider<ImageCacheDevice>(() => imageCacheDevice, {
  name: 'imageCacheDeviceProvider',
});

/** Network pictures through the image loader's disk cache; start-up puts it in place of the plain source. */
export const diskCachedImageSourceProvider = provider<NetworkImageSource & DiskCachedImageSource>(
  (ref) =>
    new DiskCachedImageSource(
      ref.watch(imageCacheDeviceProvider),
      ref.watch(chatMediaFilesProvider),
      decodedImageVariants,
    ),
  { name: 'diskCachedImageSourceProvider' },
);

/** The camera and photo picker the composer uses. */
export const mediaPickerProvider = provider<MediaPicker>((ref) => ref.watch(systemMediaPickerProvider), {
  name: 'mediaPickerProvider',
});
