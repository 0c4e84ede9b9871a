/*
 * Runs one call's audio and video over an SFU room and turns what the room reports into a stream
 * of CallMediaState values. connect creates the room, subscribes to its events, joins, then
 * publishes microphone and camera through an operation queue that later microphone and camera
 * commands also use. Room events and finished commands lead to emit, which derives a state from
 * the room and publishes it. A leave, a failed join and a disconnect reported by the room go
 * through queue.close with teardown, which clears the room field. Async steps compare their
 * captured room with that field to notice that their room has gone.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';

import { StateError } from '@core/error/app_errors';
import { errorTypeName } from '@core/error/error_text';
import { NetworkFailure, UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { CallMediaSession } from '@features/calls/domain/call_media_session';
import {
  CallMediaState,
  type MediaConnection,
  type MediaPrefs,
  mediaConnectionEndOf,
  type SfuClient,
  type SfuLocalParticipant,
  type SfuLocalVideoTrack,
  type SfuRoom,
  type SfuRoomEvent,
  type CameraBlurBinding,
  liveKitCameraOptions,
  liveKitRoomOptions,
  liveKitSetCameraFacing,
  type NoiseSuppressionSessionHook,
} from '@features/media_room/public';
import type { LiveKitAccess } from '@features/calls/domain/call_session';

import { AudioProbe, CallAudioWatchdog } from './call_audio_watchdog';
import { CallMediaOpQueue } from './call_media_op_queue';
import { callMediaStateOfRoom, canPublishCamera, withoutVideo } from './call_media_state_of_room';
import { LiveKitMicControl } from './livekit_mic_control';

export interface LiveKitCallMediaSessionDeps {
  readonly client: SfuClient;
  readonly blur: CameraBlurBinding | null;
  readonly noiseSuppression: NoiseSuppressionSessionHook | null;
  /** The call diagnostics log. */
  readonly log: (line: string, callId: string | null) => void;
  /** The native call channel's audio snapshot of a stage. */
  readonly audioSnapshot: (callId: string, stage: string) => Promise<unknown>;
}

/**
 * Also the answer to a command that finds no room: there is nothing to switch, so it counts as
 * done.
 */
const ok: Result<void> = new Ok(undefined);
const onOff = (on: boolean) => (on ? 'bật' : 'tắt');
/**
 * Milliseconds between publishing the state without video and dropping the room, so listeners can
 * let go of video while the room still exists.
 */
const teardownPauseMs = 50;

/**
 * The action is called inside the try, so a synchronous throw is swallowed as well as a rejection.
 * It may return undefined, which lets callers use optional chaining on a null dependency.
 */
async function ignoringFailure(action: () => Promise<unknown> | undefined): Promise<void> {
  try {
    await action();
  } catch {
    // Failures of this step only cost detail or an extra; the call goes on.
  }
}

/**
 * Throws rather than returning null; inside an onRoom action the throw becomes an Err result.
 */
function requireLocal(room: SfuRoom): SfuLocalParticipant {
  const local = room.localParticipant;
  if (local === null) throw new StateError('the room has no local participant');
  return local;
}

/**
 * Picks the first unmuted video track whose source is the camera. A muted or missing camera gives
 * null, which bindBlur passes on as "no track".
 */
function cameraTrackOf(room: SfuRoom): SfuLocalVideoTrack | null {
  for (const publication of room.localParticipant?.publications ?? []) {
    const track = publication.track;
    if (publication.source === 'camera' && !publication.muted && track?.kind === 'video') return track;
  }
  return null;
}

/** The call's media over the SFU client; one for the app, holding at most one room at a time. */
export class LiveKitCallMediaSession implements CallMediaSession {
  static readonly canPublishCamera = (canPublish: boolean, sources: readonly string[]): boolean =>
    canPublishCamera({ canPublish, sources });

  private room: SfuRoom | null = null;
  private roomEvents: Subscription | null = null;
  private state = CallMediaState.initial;
  private readonly subject = new Subject<CallMediaState>();
  private callId: string | null = null;
  /**
   * The latest wish, written before the switch is queued. Retries read it through a callback, so
   * an "off" given during the retry wait stops a pending "on".
   */
  private wantedMic = false;
  /**
   * Set when a microphone switch arrives while the room is not connected. It holds no value: the
   * deferred step reads wantedMic, so after off, on, off only the last one counts.
   */
  private deferredMic = false;
  private frontCamera = true;
  private engineEvents: Subscription | null = null;
  private queueInstance: CallMediaOpQueue | null = null;
  private micInstance: LiveKitMicControl | null = null;
  private watchdogInstance: CallAudioWatchdog | null = null;

  constructor(private readonly deps: LiveKitCallMediaSessionDeps) {}

  get changes(): Observable<CallMediaState> {
    return this.subject.asObservable();
  }

  get current(): CallMediaState {
    return this.state;
  }

  /**
   * The log callback reads callId when a line is written, so one queue can serve successive calls.
   */
  private get queue(): CallMediaOpQueue {
    this.queueInstance ??= new CallMediaOpQueue((line) => this.log(line));
    return this.queueInstance;
  }

  private get mic(): LiveKitMicControl {
    this.micInstance ??= new LiveKitMicControl((line) => this.log(line));
    return this.micInstance;
  }

  private get watchdog(): CallAudioWatchdog {
    this.watchdogInstance ??= new CallAudioWatchdog(
      () => this.probeAudio(),
      (callId, stage) => this.deps.audioSnapshot(callId, stage),
      (line, callId) => this.deps.log(line, callId),
    );
    return this.watchdogInstance;
  }

  /**
   * Microphone, camera and speaker failures do not fail the join; only room.connect leads to an
   * Err. A leave during the join returns ok, because it was asked for.
   */
  async connect(access: LiveKitAccess, prefs: MediaPrefs): Promise<Result<void>> {
    await this.disconnect();
    // Set after the disconnect above, so the teardown lines of the previous room are still logged
    // under the previous call.
    this.callId = prefs.callId;
    this.listenToAudioEngine();
    const room = this.deps.client.createRoom(liveKitRoomOptions);
    // Stored before the join is awaited, so a disconnect during the join finds this room and tears
    // it down.
    this.room = room;
    // Must come before events are handled: onEvent drops everything while the queue is closed, and
    // the disconnect above closed it.
    this.queue.open();
    this.deferredMic = false;
    this.wantedMic = prefs.micOn;
    this.roomEvents = room.events.subscribe((event) => this.onEvent(room, event));
    // There is nothing to read from the room yet. While the state says 'connecting',
    // emitUnlessConnecting keeps track events from publishing partial states.
    this.publish(CallMediaState.ended('connecting'));
    try {
      await room.connect(access.url, access.token);
    } catch (error) {
      // If the field no longer holds this room, a leave has already torn it down, and a second
      // teardown could hit a newer room.
      if (this.room === room) await this.queue.close(() => this.teardown('idle'));
      this.log(`LiveKit: vào phòng LỖI (${errorTypeName(error)})`);
      return new Err(new NetworkFailure('Không kết nối được máy chủ cuộc gọi.'));
    }
    if (this.room !== room) {
      // The leave came during the join: a room the library connected anyway must not stay behind.
      await ignoringFailure(async () => {
        await room.disconnect();
        await room.dispose();
      });
      return ok;
    }
    this.log('LiveKit: đã vào phòng (room connected)');
    // Not awaited, so starting noise suppression does not delay the microphone.
    void ignoringFailure(() => this.deps.noiseSuppression?.activate(this));
    await ignoringFailure(() => this.deps.audioSnapshot(prefs.callId, 'vào phòng'));
    this.frontCamera = true;
    // Passes the choice made at the join; wantedMic may have changed during the awaits above, and
    // publishMicAtJoin settles the difference afterwards.
    await this.queue.run('vào phòng: mic', () => this.publishMicAtJoin(room, prefs.micOn), undefined);
    if (this.room !== room) return ok;
    // Runs beside the call and is therefore not awaited; disconnect and the room's 'disconnected'
    // event stop it.
    void this.watchdog.run(prefs.callId);
    if (prefs.cameraOn) {
      await this.queue.run('vào phòng: camera', () => this.cameraAtJoin(room), undefined);
    }
    await ignoringFailure(() => this.deps.client.setSpeakerOn(prefs.speakerOn, false));
    // Published after the device steps, so the first state from a normal join already includes the
    // microphone and camera.
    if (this.room === room) this.emit(room, 'connected');
    return ok;
  }

  /**
   * The wish is recorded even without a room, but the next connect replaces it with prefs.micOn.
   */
  async setMicEnabled(on: boolean): Promise<Result<void>> {
    this.wantedMic = on;
    const room = this.room;
    if (room === null) return ok;
    return this.queue.run(`mic ${onOff(on)}`, () => this.switchMic(room, on), ok);
  }

  async setCameraEnabled(on: boolean): Promise<Result<void>> {
    const result = await this.onRoom(`camera ${onOff(on)}`, async (room) => {
      const local = requireLocal(room);
      await local.setCameraEnabled(on, liveKitCameraOptions(this.frontCamera));
      if (!on) this.log('camera: đã tắt (unpublish / mute)');
      else this.log(local.cameraEnabled ? 'camera: đã publish' : 'camera: publish xong nhưng camera vẫn tắt');
      // Also needed after switching off: cameraTrackOf then finds no unmuted camera and the blur
      // is bound to null.
      await this.bindBlur(room);
    });
    if (!result.ok) {
      const failure = result.failure;
      // onRoom wraps a thrown error in UnexpectedFailure, so the cause is unwrapped to log the
      // original error's type.
      const type = errorTypeName(failure instanceof UnexpectedFailure ? failure.cause : failure);
      this.log(on ? `camera: publish LỖI (${type})` : `camera: tắt LỖI (${type})`);
    }
    return result;
  }

  /**
   * Uses neither the room nor the queue, so it also works before a join and while reconnecting.
   */
  async setSpeakerOn(on: boolean, options: { readonly force?: boolean } = {}): Promise<Result<void>> {
    try {
      await this.deps.client.setSpeakerOn(on, options.force ?? false);
      return ok;
    } catch (error) {
      return new Err(new UnexpectedFailure('Không đổi được loa.', { cause: error }));
    }
  }

  flipCamera(): Promise<Result<void>> {
    return this.onRoom('đổi camera', async (room) => {
      // The flag flips only after the switch succeeds. With frontCamera true this passes false,
      // then stores false; if the switch throws, the flag stays true and still matches the camera
      // in use.
      await liveKitSetCameraFacing(requireLocal(room), !this.frontCamera);
      this.frontCamera = !this.frontCamera;
      await this.bindBlur(room);
    });
  }

  recoverCamera(): Promise<Result<void>> {
    return this.onRoom('camera: khởi động lại', async (room) => {
      let restarted = 0;
      for (const publication of requireLocal(room).publications) {
        const track = publication.track;
        if (publication.source !== 'camera' || publication.muted || track?.kind !== 'video') continue;
        await track.restart();
        restarted += 1;
      }
      // With the camera off or muted there is nothing to restart or rebind; onRoom still publishes
      // the current state.
      if (restarted === 0) return;
      this.log('camera: đã khởi động lại sau khi quay lại app');
      await this.bindBlur(room);
    });
  }

  async disconnect(): Promise<void> {
    this.watchdog.stop();
    this.engineEvents?.unsubscribe();
    this.engineEvents = null;
    await this.queue.close(() => this.teardown('idle'));
  }

  private log(line: string): void {
    this.deps.log(line, this.callId);
  }

  /**
   * All three must hold: the room is the current one, no leave has closed the queue, and the
   * connection is not in the middle of a reconnect.
   */
  private isLive(room: SfuRoom): boolean {
    return room === this.room && !this.queue.closed && room.connectionState === 'connected';
  }

  private listenToAudioEngine(): void {
    if (this.engineEvents !== null && !this.engineEvents.closed) return;
    this.engineEvents = this.deps.client.audioEngineStates.subscribe({
      next: (engine) => {
        // A disconnect reported by the room clears the room but keeps this subscription until
        // disconnect is called, so engine changes in between are not logged.
        if (this.room !== null)
          this.log(`engine audio: phát=${onOff(engine.playout)} thu=${onOff(engine.recording)}`);
      },
      // Without an error handler RxJS would report a stream error as unhandled.
      error: () => undefined,
    });
  }

  private async publishMicAtJoin(room: SfuRoom, live: boolean): Promise<void> {
    const local = room.localParticipant;
    if (local === null || this.room !== room) return;
    await this.mic.publishAtJoin(room, local, live, () => this.wantedMic && this.isLive(room));
    // Covers a switch made while publishing. If the join published live (true) and the user has
    // since turned the microphone off (false), the values differ and "off" is applied now.
    if (this.wantedMic !== live && this.isLive(room)) {
      await ignoringFailure(() => this.applyMic(room, this.wantedMic));
    }
  }

  private async cameraAtJoin(room: SfuRoom): Promise<void> {
    const local = room.localParticipant;
    if (this.isLive(room) && local !== null) {
      await ignoringFailure(() => local.setCameraEnabled(true, liveKitRoomOptions.camera));
    }
    await this.bindBlur(room);
  }

  private async switchMic(room: SfuRoom, on: boolean): Promise<Result<void>> {
    if (this.room !== room) return ok;
    // A switch during a reconnect is answered with ok and applied later by applyDeferredMic,
    // unlike camera commands, which onRoom refuses.
    if (room.connectionState !== 'connected') {
      this.deferredMic = true;
      this.log(`mic ${onOff(on)}: phòng đang nối lại → áp sau (#141)`);
      return ok;
    }
    let applied: boolean;
    try {
      applied = await this.applyMic(room, on);
    } catch (error) {
      this.log(`mic: ${onOff(on)} LỖI (${errorTypeName(error)})`);
      return new Err(new UnexpectedFailure('Không đổi được thiết bị gọi.', { cause: error }));
    }
    this.emit(room, this.state.connection);
    // Fails only if the microphone did not switch and is still wanted. If "on" failed but the user
    // has turned it off meanwhile, there is nothing to report.
    return applied || !this.wantedMic ? ok : new Err(new UnexpectedFailure('Không bật được micro.'));
  }

  /**
   * Returns whether the requested state was reached. Enabling reports failure as false, because
   * LiveKitMicControl catches the errors; disabling lets them throw.
   */
  private async applyMic(room: SfuRoom, on: boolean): Promise<boolean> {
    const local = room.localParticipant;
    if (local === null) return false;
    if (on) return this.mic.enable(local, () => this.wantedMic && this.isLive(room));
    await local.setMicrophoneEnabled(false);
    return true;
  }

  private applyDeferredMic(room: SfuRoom): void {
    if (!this.deferredMic) return;
    // Cleared before queueing, so a switch deferred by another reconnect can set it again without
    // being lost.
    this.deferredMic = false;
    void this.queue.run(
      'mic sau nối lại',
      async () => {
        const local = room.localParticipant;
        // Compares the wish with the real state, so switches that cancelled each out during the
        // reconnect cause no work.
        if (!this.isLive(room) || local === null || this.wantedMic === local.microphoneEnabled) return;
        this.log(`mic: áp lệnh đã hoãn sau nối lại → ${onOff(this.wantedMic)}`);
        await ignoringFailure(() => this.applyMic(room, this.wantedMic));
        this.emit(room, this.state.connection);
      },
      undefined,
    );
  }

  /**
   * Shared path for camera commands. A missing or replaced room gives ok, a room that is not live
   * gives an Err, and a throw from the action becomes an Err with its cause. The state is
   * published only after success.
   */
  private onRoom(label: string, action: (room: SfuRoom) => Promise<void>): Promise<Result<void>> {
    const room = this.room;
    if (room === null) return Promise.resolve(ok);
    return this.queue.run(
      label,
      async () => {
        if (this.room !== room) return ok;
        if (!this.isLive(room)) return new Err<void>(new UnexpectedFailure('Phòng gọi đang nối lại.'));
        try {
          await action(room);
        } catch (error) {
          return new Err<void>(new UnexpectedFailure('Không đổi được thiết bị gọi.', { cause: error }));
        }
        this.emit(room, this.state.connection);
        return ok;
      },
      ok,
    );
  }

  private async bindBlur(room: SfuRoom): Promise<void> {
    const blur = this.deps.blur;
    if (blur === null || this.room !== room) return;
    await ignoringFailure(() => blur.bindCamera(this, cameraTrackOf(room)));
  }

  private rebindBlur(room: SfuRoom): void {
    if (this.deps.blur === null) return;
    void this.queue.run(
      'làm mờ nền: gắn lại',
      async () => {
        if (this.isLive(room)) await this.bindBlur(room);
      },
      undefined,
    );
  }

  private onEvent(room: SfuRoom, event: SfuRoomEvent): void {
    // Late events from an earlier room, or from one being left, must not change the current state.
    if (room !== this.room || this.queue.closed) return;
    switch (event.kind) {
      case 'reconnecting':
        this.emit(room, 'reconnecting');
        return;
      case 'reconnected':
        // Comes first because the deferred microphone step publishes with this.state.connection,
        // which would otherwise still say 'reconnecting'.
        this.emit(room, 'connected');
        this.applyDeferredMic(room);
        this.rebindBlur(room);
        return;
      case 'localTrackPublished':
        this.rebindBlur(room);
        this.emitUnlessConnecting(room);
        return;
      case 'trackSubscribed':
        if (event.trackKind === 'audio') this.log('đã nhận audio của người kia (remote audio subscribed)');
        this.emitUnlessConnecting(room);
        return;
      case 'trackSubscriptionFailed':
        this.log(`nhận track người kia LỖI (${event.reason})`);
        return;
      case 'disconnected': {
        this.watchdog.stop();
        const end = mediaConnectionEndOf(event.reason);
        // Not awaited, since event handlers are synchronous. The mapped reason becomes the final
        // state in place of 'idle'.
        void this.queue.close(() => this.teardown(end));
        return;
      }
      case 'changed':
        this.emitUnlessConnecting(room);
        return;
    }
  }

  private emitUnlessConnecting(room: SfuRoom): void {
    if (this.state.connection !== 'connecting') this.emit(room, this.state.connection);
  }

  private emit(room: SfuRoom, connection: MediaConnection): void {
    this.publish(callMediaStateOfRoom(room, connection, this.frontCamera));
  }

  private publish(state: CallMediaState): void {
    // Stored before notifying, so a subscriber that reads current in its handler gets the new
    // state.
    this.state = state;
    this.subject.next(state);
  }

  /**
   * The order matters: video leaves the state first, then the room field is cleared, then blur and
   * noise suppression are released, and only then is the room disconnected.
   */
  private async teardown(end: MediaConnection): Promise<void> {
    const room = this.room;
    const listener = this.roomEvents;
    if (room !== null) {
      this.log(`LiveKit: rời phòng (${end})`);
      this.publish(withoutVideo(this.state));
      await new Promise((resolve) => setTimeout(resolve, teardownPauseMs));
    }
    // Cleared before the remaining awaits, so steps still in progress see that their room is gone.
    this.room = null;
    this.roomEvents = null;
    await ignoringFailure(() => this.deps.blur?.bindCamera(this, null));
    await ignoringFailure(() => this.deps.noiseSuppression?.deactivate(this));
    if (room !== null) {
      // Unsubscribed before disconnecting, so this disconnect does not come back as a room event.
      listener?.unsubscribe();
      await ignoringFailure(async () => {
        await room.disconnect();
        await room.dispose();
      });
    }
    // With no room and the state already at this end, nothing is published, so repeated leaves do
    // not notify listeners again.
    if (room !== null || this.state.connection !== end) this.publish(CallMediaState.ended(end));
  }

  private async probeAudio(): Promise<AudioProbe> {
    // A closed queue counts as having no room: the counters stay null while the microphone wish
    // and engine flag are still reported.
    const room = this.queue.closed ? null : this.room;
    let bytesSent: number | null = null;
    for (const publication of room?.localParticipant?.publications ?? []) {
      const track = publication.track;
      if (track?.kind !== 'audio') continue;
      const sent = await track.bytesSent();
      // Null means no figure was available, unlike a real 0. Tracks giving 1200 and null sum to
      // 1200; if every track gives null, the total stays null.
      if (sent !== null) bytesSent = (bytesSent ?? 0) + sent;
    }
    let remoteAudio = false;
    let bytesReceived: number | null = null;
    let playedSeconds: number | null = null;
    for (const participant of room?.remoteParticipants ?? []) {
      for (const publication of participant.publications) {
        const track = publication.track;
        if (track?.kind !== 'audio') continue;
        // Set as soon as a remote audio track exists, even when its statistics are not available.
        remoteAudio = true;
        const stats = await track.receiverStats();
        if (stats?.bytesReceived != null) bytesReceived = (bytesReceived ?? 0) + stats.bytesReceived;
        if (stats?.totalSamplesDuration != null) {
          playedSeconds = (playedSeconds ?? 0) + stats.totalSamplesDuration;
        }
      }
    }
    return new AudioProbe(
      this.wantedMic,
      this.deps.client.engineRecording,
      remoteAudio,
      bytesSent,
      bytesReceived,
      playedSeconds,
    );
  }
}
