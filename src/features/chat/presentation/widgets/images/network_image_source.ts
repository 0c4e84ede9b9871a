export type { NetworkImageSource } from '@features/chat/domain/media/network_image_source';
