import { FixtureVideoPlatform } from './fixture_video_platform';
import type { VideoPlatform } from './video_device_types';

/** The browser build and Node measure and play nothing but seeded fixtures. */
export const videoPlatform: VideoPlatform = new FixtureVideoPlatform();
