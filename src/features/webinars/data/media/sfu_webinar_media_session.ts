/*
 * Keeps one SFU room at a time and turns its events and local tracks into whole state snapshots,
 * pushed through a BehaviorSubject that new subscribers read at once. connect swaps the room in,
 * onEvent moves the connection state, and publish rebuilds the snapshot from the room as it
 * stands. Joining and event handling compare their room with the current one, so a replaced room
 * cannot overwrite its successor's state. The microphone, camera and screen switches reach the
 * room only while it is connected.
 */
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { Clock } from '@core/util/clock';
import {
  type MediaConnection,
  mediaConnectionEndOf,
  SfuScreenCaptureUnavailableError,
  type SfuClient,
  type SfuPublishGrant,
  type SfuRoom,
  type SfuRoomEvent,
  type SfuVideoSubscription,
  LiveKitVideoTrack,
  liveKitSetCameraFacing,
  liveKitCameraOptions,
  liveKitRoomOptions,
} from '@features/media_room/public';
import type { WebinarSource } from '@features/webinars/domain/webinar_values';
import type { WebinarMediaSession } from '@features/webinars/domain/webinar_media_session';
import { idleWebinarMedia, type WebinarMediaState } from '@features/webinars/domain/webinar_media_state';
import type { WebinarVideoSubscription } from '@features/webinars/domain/webinar_video_plan';

import { webinarFeedsOfRoom } from './webinar_feeds_of_room';

/**
 * The order here is the order of the resulting sources, and a granted name without a pair is
 * dropped: ['CAMERA', 'X'] gives ['camera'].
 */
const grantSources: readonly (readonly [string, WebinarSource])[] = [
  ['MICROPHONE', 'microphone'],
  ['CAMERA', 'camera'],
];

/** The sources a grant allows; the grant's empty list allows every one. */
export function webinarPublishSources(grant: SfuPublishGrant): WebinarSource[] {
  // This must come before the empty-list rule, or a grant that forbids publishing with no sources
  // listed would allow both.
  if (!grant.canPublish) return [];
  return grantSources
    .filter(([name]) => grant.sources.length === 0 || grant.sources.includes(name))
    .map(([, source]) => source);
}

const ok: Result<void> = new Ok(undefined);

function failure(message: string, error: unknown): Err<void> {
  return new Err(new UnexpectedFailure(message, { cause: error }));
}

/**
 * Each step swallows its own rejection, so a failed disconnect still leads to dispose and callers
 * need no catch.
 */
async function letGo(room: SfuRoom): Promise<void> {
  await room.disconnect().catch(() => undefined);
  await room.dispose().catch(() => undefined);
}

/** The webinar room's media over the calls' SFU client: one room at a time, snapshots after each change. */
export class SfuWebinarMediaSession implements WebinarMediaSession {
  private readonly subject = new BehaviorSubject<WebinarMediaState>(idleWebinarMedia);
  /**
   * Comparing against this reference is how late events and awaited steps learn that their room
   * was replaced.
   */
  private room: SfuRoom | null = null;
  private events: Subscription | null = null;
  private connection: MediaConnection = 'idle';
  private front = true;
  /**
   * User id to the clock's milliseconds; webinarFeedsOfRoom fills and prunes it in place, and
   * detach empties it with the room.
   */
  private readonly screenSince = new Map<string, number>();
  /** Null until the room plans, so that until then every video is received. */
  private videos: readonly SfuVideoSubscription[] | null = null;

  constructor(
    private readonly client: SfuClient,
    private readonly clock: Clock,
  ) {}

  get current(): WebinarMediaState {
    return this.subject.value;
  }

  get changes(): Observable<WebinarMediaState> {
    return this.subject;
  }

  get micLevel(): number {
    return this.room?.localParticipant?.audioLevel ?? 0;
  }

  async connect(url: string, token: string): Promise<Result<void>> {
    // The new room is taken before any await, so that a close meanwhile finds it.
    const previous = this.room;
    // Unsubscribing first keeps the old room's disconnect event from changing the new connection's
    // state.
    this.detach();
    const room = this.client.createRoom(liveKitRoomOptions);
    this.room = room;
    // Subscribed before joining, so events raised during the join are handled too.
    this.events = room.events.subscribe((event) => this.onEvent(room, event));
    this.connection = 'connecting';
    this.publish();
    if (previous !== null) await letGo(previous);
    // Letting go of the previous room takes time; a second connect or a close in that gap has
    // already taken this room over, so it must not join.
    if (this.room !== room) return ok;
    try {
      await room.connect(url, token);
    } catch (error) {
      // The failure of a replaced room is no failure for its caller, and writing 'lost' here would
      // damage the state of whatever came after.
      if (this.room !== room) return ok;
      await this.release();
      this.connection = 'lost';
      this.publish();
      return failure('Không vào được phòng hình và tiếng.', error);
    }
    // A close while joining wins: the room is already let go.
    if (this.room !== room) {
      await letGo(room);
      return ok;
    }
    this.connection = 'connected';
    // A plan that arrived before or during the join was only stored, so it is handed over now.
    this.applyVideos(room);
    this.publish();
    return ok;
  }

  /**
   * The plan is kept even without a connected room and replaces the former one as a whole; an
   * empty plan therefore differs from none.
   */
  setVideoSubscriptions(plan: readonly WebinarVideoSubscription[]): void {
    this.videos = plan.map((s) => ({
      identity: s.userId,
      source: s.source === 'screen' ? 'screenShare' : 'camera',
      layer: s.layer,
    }));
    const room = this.liveRoom();
    if (room !== null) room.setVideoSubscriptions(this.videos);
  }

  /** Videos published after the plan would otherwise arrive switched on. */
  private applyVideos(room: SfuRoom): void {
    if (this.videos !== null) room.setVideoSubscriptions(this.videos);
  }

  private onEvent(room: SfuRoom, event: SfuRoomEvent): void {
    // An event already on its way when the room was replaced is dropped.
    if (room !== this.room) return;
    if (event.kind === 'trackSubscribed' && event.trackKind === 'video') this.applyVideos(room);
    if (event.kind === 'reconnecting') this.connection = 'reconnecting';
    if (event.kind === 'reconnected') this.connection = 'connected';
    if (event.kind === 'disconnected') {
      // The end reason is mapped first, then the room is detached before publishing, so the
      // snapshot shows no tracks. Disposal is not awaited, and its rejection is caught so that it
      // does not surface as unhandled.
      this.connection = mediaConnectionEndOf(event.reason);
      this.detach();
      void room.dispose().catch(() => undefined);
      this.publish();
      return;
    }
    this.publish();
  }

  /**
   * Gives null while connecting or reconnecting as well, so switching a device on then fails and
   * switching it off succeeds.
   */
  private liveRoom(): SfuRoom | null {
    const room = this.room;
    return room !== null && this.connection === 'connected' ? room : null;
  }

  async setMicEnabled(on: boolean): Promise<Result<void>> {
    const local = this.liveRoom()?.localParticipant;
    // Switching off without a room counts as done, since nothing is being sent.
    if (local == null) return on ? failure('Chưa nối phòng hình và tiếng.', null) : ok;
    try {
      await local.setMicrophoneEnabled(on);
    } catch (error) {
      // Publishing on failure too keeps the snapshot in line with the participant's real state.
      this.publish();
      return failure('Không bật được micro.', error);
    }
    this.publish();
    // The call can resolve with the microphone still off, so the resulting state decides.
    if (on && !local.microphoneEnabled) return failure('Không bật được micro.', null);
    return ok;
  }

  async setCameraEnabled(on: boolean): Promise<Result<void>> {
    const local = this.liveRoom()?.localParticipant;
    if (local == null) return on ? failure('Chưa nối phòng hình và tiếng.', null) : ok;
    try {
      await local.setCameraEnabled(on, liveKitCameraOptions(this.front));
    } catch (error) {
      this.publish();
      return failure('Không bật được camera.', error);
    }
    this.publish();
    return ok;
  }

  async flipCamera(): Promise<Result<void>> {
    const local = this.liveRoom()?.localParticipant;
    // The new facing is stored only once the switch succeeds. Without a connected room it is
    // stored directly and used when the camera next starts.
    const front = !this.front;
    try {
      if (local != null) await liveKitSetCameraFacing(local, front);
    } catch (error) {
      return failure('Không đổi được camera.', error);
    }
    this.front = front;
    this.publish();
    return ok;
  }

  async setScreenShareEnabled(on: boolean): Promise<Result<void>> {
    const local = this.liveRoom()?.localParticipant;
    if (local == null) return on ? failure('Chưa nối phòng hình và tiếng.', null) : ok;
    try {
      await local.setScreenShareEnabled(on);
    } catch (error) {
      this.publish();
      if (!on) return failure('Không dừng được chia sẻ màn hình.', error);
      return error instanceof SfuScreenCaptureUnavailableError
        ? failure('Ứng dụng trên máy này chưa chia sẻ được màn hình.', error)
        : failure('Không chia sẻ được màn hình.', error);
    }
    this.publish();
    if (on && !local.screenShareEnabled) return failure('Không chia sẻ được màn hình.', null);
    return ok;
  }

  async close(): Promise<void> {
    await this.release();
    this.connection = 'closed';
    this.publish();
  }

  /**
   * Leaves the room itself, the connection state and the video plan alone: callers let go of the
   * room, and the plan carries over to the next one.
   */
  private detach(): void {
    this.events?.unsubscribe();
    this.events = null;
    this.room = null;
    this.screenSince.clear();
  }

  private async release(): Promise<void> {
    const room = this.room;
    // Detaching before the await means a second release meanwhile finds no room and does not let
    // go of it twice.
    this.detach();
    if (room !== null) await letGo(room);
  }

  /** Without a room there are no tracks left, so views let go of their renderers. */
  private publish(): void {
    const room = this.room;
    if (room === null) {
      this.subject.next({ ...idleWebinarMedia, connection: this.connection, mirror: this.front });
      return;
    }
    const local = room.localParticipant;
    // A muted camera publication counts as no camera, so cameraOn is false and cameraTrack null
    // together.
    const camera = local?.publications.find((p) => p.source === 'camera' && !p.muted)?.track;
    this.subject.next({
      connection: this.connection,
      micOn: local?.microphoneEnabled ?? false,
      cameraOn: camera?.kind === 'video',
      cameraTrack: camera?.kind === 'video' ? new LiveKitVideoTrack(camera) : null,
      mirror: this.front,
      feeds: webinarFeedsOfRoom(room, this.screenSince, this.clock.now().getTime()),
      publishSources: local?.grant == null ? [] : webinarPublishSources(local.grant),
      screenSharing: local?.screenShareEnabled ?? false,
    });
  }
}
