/** The SFU library and the app's adapters over it, loaded when a call or a webinar room first needs them. */
export const loadCallMediaLibrary = () => import('@features/media_room/data/media/call_media_library');
