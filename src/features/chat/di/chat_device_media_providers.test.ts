import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { NetworkDevtools } from '@core/devtools/network_devtools';
import { ProviderContainer } from '@core/di';
import { tokenRefresherProvider } from '@core/network/network_providers';
import { RefreshFailedTransiently, type TokenRefresher } from '@core/network/token_refresher';
import type { DeviceFiles } from '@core/platform/device_files';
import { deviceFilesProvider } from '@core/platform/platform_providers';
import { tokenStoreProvider } from '@core/session/session_providers';
import { AuthTokens } from '@core/session/token_store';
import { InMemorySecureStore } from '@core/storage/in_memory_secure_store';
import { secureStorageProvider } from '@core/storage/storage_providers';
import { webMediaFixtures } from '@features/chat/data/media/device/fixtures/web_media_fixtures';
import { badStatusError } from '@features/chat/data/media/device/files/media_downloader_types';
import { ScriptedVoicePlayerPlatform } from '@features/chat/data/media/device/voice/scripted_voice_player_platform';
import { nodeMediaFiles } from '@features/chat/data/media/device/files/test_support/node_media_files';

import {
  chatMediaDownloaderProvider,
  chatMediaFilesProvider,
  httpMediaFileCacheProvider,
  mediaLibraryProvider,
  voicePlaybackProvider,
  voicePlayerPlatformProvider,
  voicePlayerProvider,
} from './chat_device_media_providers';

const media = 'https://meet.test/api/v1/media/doc.pdf';
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'media-providers-'));
});

afterEach(() => rm(dir, { recursive: true, force: true }));

/** A cache whose downloads are always refused with 401, recording what they were sent. */
async function refusedCache(dataSource: 'remote' | 'demo', networkDevtools = new NetworkDevtools()) {
  const sent: Readonly<Record<string, string>>[] = [];
  let refreshes = 0;
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(
        AppEnv.fromEnvironment({ flavor: 'dev', dataSource, apiBaseUrl: 'https://meet.test/api/v1' }),
      ),
      secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
      networkDevtoolsProvider.overrideWithValue(networkDevtools),
      deviceFilesProvider.overrideWithValue({
        cacheDir: async () => dir,
      } as Partial<DeviceFiles> as DeviceFiles),
      chatMediaFilesProvider.overrideWithValue(nodeMediaFiles),
      chatMediaDownloaderProvider.overrideWithValue({
        download: async (request) => {
          sent.push(request.headers);
          throw badStatusError(request, 401);
        },
      }),
      tokenRefresherProvider.overrideWithValue({
        refresh: async () => {
          refreshes++;
          return new RefreshFailedTransiently();
        },
      } as Partial<TokenRefresher> as TokenRefresher),
    ],
  });
  await container.read(tokenStoreProvider).save(new AuthTokens('tok', 'r'));
  const result = await container.read(httpMediaFileCacheProvider).fetch(media, 'doc.pdf');
  return { result, sent, refreshes };
}

describe('httpMediaFileCacheProvider', () => {
  it('sends the token to the meet API media and refreshes once after a 401', async () => {
    const { result, sent, refreshes } = await refusedCache('remote');
    expect(result.ok).toBe(false);
    expect(sent.map((headers) => headers.Authorization)).toEqual(['Bearer tok', 'Bearer tok']);
    expect(refreshes).toBe(1);
  });

  it('puts each download in the network log in testing mode', async () => {
    const devtools = new NetworkDevtools();
    devtools.setEnabled(true);
    await refusedCache('remote', devtools);
    expect(devtools.store?.entries.map((entry) => [entry.url, entry.statusCode])).toEqual([
      [media, 401],
      [media, 401],
    ]);
  });

  it('with the demo data source sends no token and does not refresh', async () => {
    const { result, sent, refreshes } = await refusedCache('demo');
    expect(result.ok).toBe(false);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.Authorization).toBeUndefined();
    expect(refreshes).toBe(0);
  });
});

describe('voicePlayerProvider', () => {
  it.each([
    ['remote', media, { Authorization: 'Bearer tok' }],
    ['remote', 'https://cdn.test/api/v1/media/doc.m4a', undefined],
    ['demo', media, undefined],
  ] as const)('with the %s data source loads %s with %o', async (dataSource, url, headers) => {
    const platform = new ScriptedVoicePlayerPlatform();
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(
          AppEnv.fromEnvironment({ flavor: 'dev', dataSource, apiBaseUrl: 'https://meet.test/api/v1' }),
        ),
        secureStorageProvider.overrideWithValue(new InMemorySecureStore()),
        chatMediaFilesProvider.overrideWithValue(nodeMediaFiles),
        voicePlayerPlatformProvider.overrideWithValue(platform),
      ],
    });
    await container.read(tokenStoreProvider).save(new AuthTokens('tok', 'r'));
    expect((await container.read(voicePlayerProvider).play('m1', url, null)).ok).toBe(true);
    expect(platform.players[0]!.loads).toEqual([{ uri: url, headers }]);
    container.dispose();
    expect(platform.players[0]!.released).toBe(true);
  });

  it('until start-up installs the platform player, a voice message fails to play and stays stopped', async () => {
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor: 'dev', dataSource: 'remote' })),
        chatMediaFilesProvider.overrideWithValue(nodeMediaFiles),
      ],
    });
    const player = container.read(voicePlayerProvider);
    const result = await player.play('m1', 'https://cdn.test/voice.m4a', null);
    expect(result.ok ? null : result.failure.code).toBe('voice_playback_failed');
    expect(container.read(voicePlaybackProvider).value?.messageId ?? null).toBeNull();
    container.dispose();
  });
});

describe('mediaLibraryProvider', () => {
  it('outside the phone lists the served fixture pictures and video, newest first', async () => {
    const library = new ProviderContainer().read(mediaLibraryProvider);
    expect(await library.requestAccess('all')).toBe('granted');
    const [all] = await library.albums('all');
    const assets = await library.page(all!, 0);
    expect(assets.map((asset) => [asset.title, asset.isVideo, asset.duration])).toEqual([
      ['nha_pho.mp4', true, 3],
      ['phong_khach.jpg', false, 0],
      ['can_ho_mau.jpg', false, 0],
      ['can_ho_mau_ban_sao.jpg', false, 0],
    ]);
    const { townhouseVideo } = webMediaFixtures;
    expect(await library.load(assets[0]!).file).toEqual({
      path: townhouseVideo.path,
      size: townhouseVideo.size,
      title: townhouseVideo.name,
    });
  });
});
