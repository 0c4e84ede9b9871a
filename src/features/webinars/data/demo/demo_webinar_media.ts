import type { Clock } from '@core/util/clock';
import type { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { DemoWebinarMediaSession } from '@features/webinars/data/demo/demo_webinar_media_session';
import { demoWebinarPublishGrants } from '@features/webinars/data/demo/demo_webinar_publish_grants';
import { demoWebinarOfMediaToken } from '@features/webinars/data/demo/demo_webinar_room';

/**
 * The demo room's media for the demo webinars: their sharer on screen, their grants where they follow
 * the roster, the audience microphones their moderators gave, and their own people in the room.
 */
export function demoWebinarMediaSession(
  backend: DemoWebinarBackend,
  clock: Clock,
  meId: string,
): DemoWebinarMediaSession {
  return new DemoWebinarMediaSession(
    clock,
    (token) => backend.find(demoWebinarOfMediaToken(token))?.screenSharerId ?? null,
    (token) => {
      const id = demoWebinarOfMediaToken(token);
      return backend.grantsFollowRoster(id) ? demoWebinarPublishGrants(backend, id, meId) : null;
    },
    backend.audienceMedia,
    (token) => backend.mediaPeople(demoWebinarOfMediaToken(token)),
  );
}
