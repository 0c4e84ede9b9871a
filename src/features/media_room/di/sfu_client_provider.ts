import { provider } from '@core/di';
import { LazySfuClient } from '@features/media_room/data/media/lazy_sfu_client';
import { loadCallMediaLibrary } from '@features/media_room/data/media/load_call_media_library';
import type { SfuClient } from '@features/media_room/domain/sfu_client';

/**
 * The SFU client of the platform, its library loaded when a call or a webinar room first connects;
 * tests and the web build's dev hook put a scripted one in its place.
 */
export const sfuClientProvider = provider<SfuClient>(
  () => new LazySfuClient(async () => (await loadCallMediaLibrary()).platformSfuClient()),
  { name: 'sfuClientProvider' },
);
