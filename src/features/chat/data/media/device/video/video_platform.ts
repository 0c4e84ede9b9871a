import { webMediaFixtures } from '../fixtures/web_media_fixtures';
import { FixtureVideoPlatform } from './fixture_video_platform';
import type { VideoPlatform } from './video_device_types';

const { townhouseVideo } = webMediaFixtures;

/** The browser build and Node measure and play nothing but the served fixture video. */
export const videoPlatform: VideoPlatform = new FixtureVideoPlatform(
  new Map([[townhouseVideo.path, townhouseVideo]]),
);
