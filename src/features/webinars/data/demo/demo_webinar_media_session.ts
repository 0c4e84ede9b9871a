import type { Observable, Subscription } from 'rxjs';

import type { Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import {
  type SfuPublishGrant,
  ScriptedRemoteParticipant,
  ScriptedRemoteVideoTrack,
  ScriptedSfuClient,
} from '@features/media_room/public';
import type {
  DemoAudienceSender,
  DemoWebinarAudienceMedia,
} from '@features/webinars/data/demo/demo_webinar_audience_media';
import { demoWebinarOfMediaToken } from '@features/webinars/data/demo/demo_webinar_room';
import { demoStageWebinarId, demoWebinarPeople } from '@features/webinars/data/demo/demo_webinar_seed';
import { SfuWebinarMediaSession } from '@features/webinars/data/media/sfu_webinar_media_session';
import type { WebinarVideoSubscription } from '@features/webinars/domain/webinar_video_plan';
import type { WebinarMediaSession } from '@features/webinars/domain/webinar_media_session';
import type { WebinarMediaState } from '@features/webinars/domain/webinar_media_state';

/** Colleagues with an open microphone in a demo room whose people are not given; the first one is speaking. */
const demoSpeakerCount = 2;

/** Someone in a demo media room: the stage publishes a microphone, the audience only listens. */
export interface DemoRoomPerson {
  readonly id: string;
  readonly name: string;
  readonly publishes: boolean;
}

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
 * members the room's moderators gave a microphone. The user may publish everything unless the room's
 * grants say otherwise, as a server would after an approval. The crowded stage's room holds every
 * colleague, each with a camera track that the demo draws as an avatar.
 */
export class DemoWebinarMediaSession implements WebinarMediaSession {
  private readonly client = new ScriptedSfuClient();
  private readonly inner: SfuWebinarMediaSession;
  private grants: Subscription | null = null;
  /** Raised by every join and close, so that a join overtaken by either follows no grants. */
  private attempt = 0;
  private audienceSubscription: Subscription | null = null;

  constructor(
    clock: Clock,
    private readonly screenSharerOf: (token: string) => string | null = () => null,
    private readonly grantsOf: (token: string) => Observable<SfuPublishGrant> | null = () => null,
    private readonly audience: DemoWebinarAudienceMedia | null = null,
    private readonly peopleOf: (token: string) => readonly DemoRoomPerson[] | null = () => null,
  ) {
    this.inner = new SfuWebinarMediaSession(this.client, clock);
  }

  get current(): WebinarMediaState {
    return this.inner.current;
  }

  get changes(): Observable<WebinarMediaState> {
    return this.inner.changes;
  }

  /** There is no capture in the demo, so an open microphone hears silence. */
  get micLevel(): number {
    return this.inner.micLevel;
  }

  setVideoSubscriptions(plan: readonly WebinarVideoSubscription[]): void {
    this.inner.setVideoSubscriptions(plan);
  }

  async connect(url: string, token: string): Promise<Result<void>> {
    this.stopGrants();
    const attempt = ++this.attempt;
    const joining = this.inner.connect(url, token);
    const room = this.client.lastRoom;
    const sharer = this.screenSharerOf(token);
    // The colleagues are in the room before the join ends, so the connected room shows them at once.
    // The crowded stage holds every colleague, each with a camera, so its strip outgrows a phone's width.
    const crowded = demoWebinarOfMediaToken(token) === demoStageWebinarId;
    const people =
      this.peopleOf(token) ??
      (crowded ? demoWebinarPeople : demoWebinarPeople.slice(0, demoSpeakerCount)).map((person) => ({
        ...person,
        publishes: true,
      }));
    const firstSpeaker = people.find((person) => person.publishes);
    room.remoteParticipants = people.map((person) => {
      const participant = new ScriptedRemoteParticipant(person.id, person.name);
      if (person.publishes) participant.withMicrophone();
      if (crowded && person.publishes) participant.withCamera();
      participant.speaking = person === firstSpeaker;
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
    const joined = await joining;
    const grants = this.grantsOf(token);
    if (joined.ok && grants !== null && attempt === this.attempt) {
      this.grants = grants.subscribe((grant) => {
        if (room.localParticipant === null) return;
        room.localParticipant.grant = grant;
        room.emit({ kind: 'changed', name: 'participantPermissionsChanged' });
      });
    }
    return joined;
  }

  private stopGrants(): void {
    this.grants?.unsubscribe();
    this.grants = null;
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

  /** The scripted room publishes a screen at once, as if the user had chosen one. */
  setScreenShareEnabled(on: boolean): Promise<Result<void>> {
    return this.inner.setScreenShareEnabled(on);
  }

  close(): Promise<void> {
    this.attempt++;
    this.stopGrants();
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
