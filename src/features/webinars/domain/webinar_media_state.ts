import type { CallVideoTrack, MediaConnection } from '@features/media_room/public';
import type { WebinarSource } from '@features/webinars/domain/webinar_values';

/** One connected participant of the room's media, by user id. */
export interface WebinarFeed {
  readonly userId: string;
  readonly name: string;
  readonly micOn: boolean;
  readonly camera: CallVideoTrack | null;
  /** A microphone or camera track is published, muted or not: the holder keeps the slot while muted. */
  readonly micPublished: boolean;
  readonly cameraPublished: boolean;
  readonly screen: CallVideoTrack | null;
  readonly screenAudio: boolean;
  /** When the screen publication appeared, in ms; orders two sharers. Null without a screen. */
  readonly screenSince: number | null;
  readonly speaking: boolean;
  /** 0 to 1. */
  readonly audioLevel: number;
  readonly guest: boolean;
}

/** The own media and the feeds of the others. */
export interface WebinarMediaState {
  readonly connection: MediaConnection;
  readonly micOn: boolean;
  readonly cameraOn: boolean;
  readonly cameraTrack: CallVideoTrack | null;
  /** The own camera picture is drawn mirrored (the front camera). */
  readonly mirror: boolean;
  readonly feeds: ReadonlyMap<string, WebinarFeed>;
  /** What the media room's grant lets the user send now; empty while nothing. */
  readonly publishSources: readonly WebinarSource[];
  /** The own screen is published; it ends also when the platform's capture stops by itself. */
  readonly screenSharing: boolean;
}

export const idleWebinarMedia: WebinarMediaState = {
  connection: 'idle',
  micOn: false,
  cameraOn: false,
  cameraTrack: null,
  mirror: true,
  feeds: new Map(),
  publishSources: [],
  screenSharing: false,
};

/** The feed publishes a live microphone or camera. */
export function feedPublishes(feed: WebinarFeed): boolean {
  return feed.micOn || feed.camera !== null;
}
