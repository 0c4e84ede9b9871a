// What the phone uses of the SFU library, loaded when first used; its blur runs on the platform side.
export { platformSfuClient } from '@features/media_room/data/media/platform_sfu_client';
