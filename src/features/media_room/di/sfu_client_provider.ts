import { provider } from '@core/di';
import { platformSfuClient } from '@features/media_room/data/media/platform_sfu_client';
import type { SfuClient } from '@features/media_room/domain/sfu_client';

/** The SFU client of the platform; tests and the web build's dev hook put a scripted one in its place. */
export const sfuClientProvider = provider<SfuClient>(() => platformSfuClient(), {
  name: 'sfuClientProvider',
});
