// What the web build uses of the SFU library and its processors package, in one module that is loaded
// when first used: a second split point would put the library, which both share, into the first load.
export { BackgroundProcessor, supportsBackgroundProcessors } from '@livekit/track-processors';
export { platformSfuClient } from '@features/media_room/data/media/platform_sfu_client';
