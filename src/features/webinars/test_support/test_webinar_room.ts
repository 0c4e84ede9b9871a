import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';
import { idleWebinarMedia, type WebinarFeed } from '@features/webinars/domain/webinar_media_state';
import { initialWebinarRoom, type WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

/** A feed of `userId` with nothing on; `fields` turns things on, a live track counting as published. */
export function testFeed(userId: string, fields: Partial<WebinarFeed> = {}): WebinarFeed {
  return {
    userId,
    name: '',
    micOn: false,
    camera: null,
    micPublished: fields.micOn === true,
    cameraPublished: fields.camera !== undefined && fields.camera !== null,
    screen: null,
    screenAudio: false,
    screenSince: null,
    speaking: false,
    audioLevel: 0,
    guest: false,
    ...fields,
  };
}

export const testTrack = (id: string) => ({ id });

export interface TestRoomFields extends Partial<Omit<WebinarRoomState, 'webinar'>> {
  /** The webinar "w1", live, hosted by "host", with `webinar`'s fields. */
  readonly webinar?: Partial<WebinarInit>;
  /** Connected feeds. */
  readonly feeds?: readonly WebinarFeed[];
}

/** A live room of user "me" in webinar "w1", connected to `feeds`. */
export function testRoom({ webinar = {}, feeds = [], ...fields }: TestRoomFields = {}): WebinarRoomState {
  return {
    ...initialWebinarRoom({ webinarId: 'w1', joinCode: null }, 'me'),
    phase: 'live',
    webinar: new Webinar({ id: 'w1', status: 'live', hostId: 'host', ...webinar }),
    media: {
      ...idleWebinarMedia,
      connection: 'connected',
      feeds: new Map(feeds.map((f) => [f.userId, f])),
    },
    ...fields,
  };
}
