import { distinctUntilChanged, Observable } from 'rxjs';

import type { SfuPublishGrant } from '@features/media_room/public';
import type { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';

/** What the media room lets a roster row publish; a person out of the roster publishes nothing. */
export function demoPublishGrantOf(row: WebinarParticipant | null): SfuPublishGrant {
  const sources = [
    ...(row?.micAllowed === true ? ['MICROPHONE'] : []),
    ...(row?.cameraAllowed === true ? ['CAMERA'] : []),
  ];
  return { canPublish: sources.length > 0, sources };
}

const sameGrant = (a: SfuPublishGrant, b: SfuPublishGrant) =>
  a.canPublish === b.canPublish && a.sources.join() === b.sources.join();

/** The user's media grant in a demo webinar, now and after every roster change that alters it. */
export function demoWebinarPublishGrants(
  backend: DemoWebinarBackend,
  webinarId: string,
  userId: string,
): Observable<SfuPublishGrant> {
  return new Observable<SfuPublishGrant>((subscriber) => {
    const send = () => subscriber.next(demoPublishGrantOf(backend.row(webinarId, userId)));
    send();
    return backend.watch(webinarId, send);
  }).pipe(distinctUntilChanged(sameGrant));
}
