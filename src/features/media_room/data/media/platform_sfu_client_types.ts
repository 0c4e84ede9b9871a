import type { SfuClient } from '@features/media_room/domain/sfu_client';

export type PlatformSfuClientFactory = () => SfuClient;
