import type { Observable, Subscription } from 'rxjs';

import type { Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import {
  ScriptedRemoteParticipant,
  ScriptedRemoteVideoTrack,
  ScriptedSfuClient,
} from '@features/calls/di/sfu_media_parts';
import { SfuWebinarMediaSession } from '@features/webinars/data/media/sfu_webinar_media_session';
import type {
  DemoAudienceSender,
  DemoWebinarAudienceMedia,
} from '@features/webinars/data/demo/demo_webinar_audience_media';
import { demoWebinarOfMediaToken } from '@features/webinars/data/demo/demo_webinar_room';
import { demoWebinarPeople } from '@features/webinars/data/demo/demo_webinar_seed';
import type { WebinarMediaSession } from '@features/webinars/domain/webinar_media_session';
import type { WebinarMediaState } from '@features/webinars/domain/webinar_media_state';

/** Colleagues with an open microphone in every demo room; the first one is speaking. */
const demoSpeakerCount = 2;

type ScriptedRoom = ScriptedSfuClient['lastRoom'];

/** Brings the room in line with the audience's microphones: newcomers join, mutes flip, the removed leave. */
function playAudience(room: ScriptedRoom, senders: readonly DemoAudienceSender[], joined: Set<string>): void {
  const ids = new Set(senders.map((s) => s.userId));
  for (const id of [...joined].filter((joinedId) => !ids.has(joinedId))) {
    joined.delete(id);
    room.leave(id);
  }
  for (const sender of senders) {
    const muted = !sender.micOn;
    const present = room.remoteParticipants.find((p) => p.identity === sender.userId);
    if (present === undefined) {
      joined.add(sender.userId);
      room.join(new ScriptedRemoteParticipant(sender.userId, sender.name).withMicrophone(muted));
      continue;
    }
    const mic = present.publications.find((p) => p.source === 'microphone');
    if (mic === undefined || mic.muted === muted) continue;
    present.publications = present.publications.map((p) => (p === mic ? { ...p, muted } : p));
    room.emit({ kind: 'changed', name: muted ? 'trackMuted' : 'trackUnmuted' });
  }
}

/**
 * The demo build's webinar media: the real session over a scripted SFU client, whose room, once
 * joined, holds two colleagues with their microphones on, one of them sharing the screen when the
 * room's webinar names him its sharer (no camera video, since there is no capture), and the audience
 * members the room's moderators gave a microphone.
 */
export class DemoWebinarMediaSession implements WebinarMediaSession {
  private readonly client = new ScriptedSfuClient();
  private readonly inner: SfuWebinarMediaSession;
  private audienceSubscription: Subscription | null = null;

  constructor(
    clock: Clock,
    private readonly screenSharerOf: (token: string) => string | null = () => null,
    private readonly audience: DemoWebinarAudienceMedia | null = null,
  ) {
    this.inner = new SfuWebinarMediaSession(this.client, clock);
  }

  get current(): WebinarMediaState {
    return this.inner.current;
  }

  get changes(): Observable<WebinarMediaState> {
    return this.inner.changes;
  }

  connect(url: string, token: string): Promise<Result<void>> {
    const joining = this.inner.connect(url, token);
    const sharer = this.screenSharerOf(token);
    // The colleagues are in the room before the join ends, so the connected room shows them at once.
    this.client.lastRoom.remoteParticipants = demoWebinarPeople
      .slice(0, demoSpeakerCount)
      .map((person, index) => {
        const participant = new ScriptedRemoteParticipant(person.id, person.name).withMicrophone();
        participant.speaking = index === 0;
        if (person.id === sharer) {
          participant.publications = [
            ...participant.publications,
            {
              source: 'screenShare',
              kind: 'video',
              muted: false,
              track: new ScriptedRemoteVideoTrack(`${person.id}-screen`),
            },
          ];
        }
        return participant;
      });
    this.playAudienceOf(token);
    return joining;
  }

  setMicEnabled(on: boolean): Promise<Result<void>> {
    return this.inner.setMicEnabled(on);
  }

  setCameraEnabled(on: boolean): Promise<Result<void>> {
    return this.inner.setCameraEnabled(on);
  }

  flipCamera(): Promise<Result<void>> {
    return this.inner.flipCamera();
  }

  close(): Promise<void> {
    this.audienceSubscription?.unsubscribe();
    this.audienceSubscription = null;
    return this.inner.close();
  }

  private playAudienceOf(token: string): void {
    this.audienceSubscription?.unsubscribe();
    const room = this.client.lastRoom;
    const joined = new Set<string>();
    this.audienceSubscription =
      this.audience
        ?.changes(demoWebinarOfMediaToken(token))
        .subscribe((senders) => playAudience(room, senders, joined)) ?? null;
  }
}
