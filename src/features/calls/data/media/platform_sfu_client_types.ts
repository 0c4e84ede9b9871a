import type { SfuClient } from '@features/calls/domain/sfu_client';

export type PlatformSfuClientFactory = () => SfuClient;
