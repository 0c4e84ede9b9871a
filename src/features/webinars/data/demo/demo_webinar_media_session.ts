import type { Observable } from 'rxjs';

import type { Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import {
  ScriptedRemoteParticipant,
  ScriptedRemoteVideoTrack,
  ScriptedSfuClient,
} from '@features/calls/di/sfu_media_parts';
import { SfuWebinarMediaSession } from '@features/webinars/data/media/sfu_webinar_media_session';
import { demoWebinarPeople } from '@features/webinars/data/demo/demo_webinar_seed';
import type { WebinarMediaSession } from '@features/webinars/domain/webinar_media_session';
import type { WebinarMediaState } from '@features/webinars/domain/webinar_media_state';

/** Colleagues with an open microphone in every demo room; the first one is speaking. */
const demoSpeakerCount = 2;

/**
 * The demo build's webinar media: the real session over a scripted SFU client, whose room, once
 * joined, holds two colleagues with their microphones on, one of them sharing the screen when the
 * room's webinar names him its sharer (no camera video, since there is no capture).
 */
export class DemoWebinarMediaSession implements WebinarMediaSession {
  private readonly client = new ScriptedSfuClient();
  private readonly inner: SfuWebinarMediaSession;

  constructor(
    clock: Clock,
    private readonly screenSharerOf: (token: string) => string | null = () => null,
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

  /** The scripted room publishes a screen at once, as if the user had chosen one. */
  setScreenShareEnabled(on: boolean): Promise<Result<void>> {
    return this.inner.setScreenShareEnabled(on);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}
