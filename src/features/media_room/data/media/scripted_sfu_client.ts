import { Subject, type Observable } from 'rxjs';

import type {
  SfuAudioEngineState,
  SfuCameraOptions,
  SfuClient,
  SfuConnectionQuality,
  SfuConnectionState,
  SfuDisconnectReason,
  SfuLocalAudioTrack,
  SfuLocalParticipant,
  SfuLocalPublication,
  SfuLocalVideoTrack,
  SfuPublishGrant,
  SfuReceiverStats,
  SfuRemoteAudioTrack,
  SfuRemoteParticipant,
  SfuRemotePublication,
  SfuRemoteVideoTrack,
  SfuRoom,
  SfuRoomEvent,
  SfuRoomOptions,
  SfuSubscriptionError,
  SfuVideoProcessor,
  SfuVideoSubscription,
} from '@features/media_room/domain/sfu_client';

/**
 * An SFU client without a server, driven by its tests (or a dev hook of the web build): joins resolve
 * at once unless held or failed, and every room event is sent on demand. Every call on it and its rooms
 * is written to `log`, in order.
 */
export class ScriptedSfuClient implements SfuClient {
  readonly log: string[] = [];
  readonly rooms: ScriptedSfuRoom[] = [];
  readonly engine = new Subject<SfuAudioEngineState>();
  engineRecording = true;
  /** Thrown by the next `setSpeakerOn`, then cleared. */
  speakerError: unknown = null;
  /** What the next room does on `connect`. */
  nextConnect: ConnectScript = { kind: 'succeed' };

  get audioEngineStates(): Observable<SfuAudioEngineState> {
    return this.engine;
  }

  get lastRoom(): ScriptedSfuRoom {
    const room = this.rooms.at(-1);
    if (room === undefined) throw new Error('no room was made');
    return room;
  }

  createRoom(options: SfuRoomOptions): SfuRoom {
    const room = new ScriptedSfuRoom(this, options, this.nextConnect);
    this.nextConnect = { kind: 'succeed' };
    this.rooms.push(room);
    this.log.push('createRoom');
    return room;
  }

  async setSpeakerOn(on: boolean, force: boolean): Promise<void> {
    this.log.push(`speaker ${on}${force ? ' force' : ''}`);
    const error = this.speakerError;
    this.speakerError = null;
    if (error !== null) throw error;
  }
}

export type ConnectScript =
  | { readonly kind: 'succeed' }
  | { readonly kind: 'fail'; readonly error: unknown }
  /** The join waits until the test calls `finishConnect` or `failConnect` on the room. */
  | { readonly kind: 'hold' };

export class ScriptedSfuRoom implements SfuRoom {
  private readonly subject = new Subject<SfuRoomEvent>();
  private pendingConnect: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  connectionState: SfuConnectionState = 'disconnected';
  localParticipant: ScriptedLocalParticipant | null = null;
  remoteParticipants: ScriptedRemoteParticipant[] = [];
  connectedWith: { readonly url: string; readonly token: string } | null = null;
  disposed = false;
  /** Thrown by the next `createMicrophoneTrack`, then cleared. */
  microphoneTrackError: unknown = null;
  /** The videos last asked for; null while the room was never told, so it receives every one. */
  videoSubscriptions: readonly SfuVideoSubscription[] | null = null;

  constructor(
    private readonly client: ScriptedSfuClient,
    readonly options: SfuRoomOptions,
    private readonly connectScript: ConnectScript,
  ) {}

  get events(): Observable<SfuRoomEvent> {
    return this.subject;
  }

  get listened(): boolean {
    return this.subject.observed;
  }

  async connect(url: string, token: string): Promise<void> {
    this.client.log.push('room.connect');
    this.connectionState = 'connecting';
    this.connectedWith = { url, token };
    if (this.connectScript.kind === 'fail') {
      this.connectionState = 'disconnected';
      throw this.connectScript.error;
    }
    if (this.connectScript.kind === 'hold') {
      await new Promise<void>((resolve, reject) => {
        this.pendingConnect = { resolve, reject };
      });
    }
    this.connectionState = 'connected';
    this.localParticipant = new ScriptedLocalParticipant(this.client);
  }

  finishConnect(): void {
    this.takePending().resolve();
  }

  failConnect(error: unknown): void {
    this.connectionState = 'disconnected';
    this.takePending().reject(error);
  }

  private takePending() {
    const pending = this.pendingConnect;
    if (pending === null) throw new Error('no join is held');
    this.pendingConnect = null;
    return pending;
  }

  async createMicrophoneTrack(): Promise<SfuLocalAudioTrack> {
    this.client.log.push('createMicrophoneTrack');
    const error = this.microphoneTrackError;
    this.microphoneTrackError = null;
    if (error !== null) throw error;
    return new ScriptedLocalAudioTrack(this.client, 'microphone');
  }

  setVideoSubscriptions(subscriptions: readonly SfuVideoSubscription[]): void {
    this.videoSubscriptions = subscriptions;
  }

  async disconnect(): Promise<void> {
    this.client.log.push('room.disconnect');
    this.connectionState = 'disconnected';
  }

  async dispose(): Promise<void> {
    this.client.log.push('room.dispose');
    this.disposed = true;
  }

  emit(event: SfuRoomEvent): void {
    this.subject.next(event);
  }

  reconnecting(): void {
    this.connectionState = 'reconnecting';
    this.emit({ kind: 'reconnecting' });
  }

  reconnected(): void {
    this.connectionState = 'connected';
    this.emit({ kind: 'reconnected' });
  }

  dropped(reason: SfuDisconnectReason | null): void {
    this.connectionState = 'disconnected';
    this.emit({ kind: 'disconnected', reason });
  }

  join(participant: ScriptedRemoteParticipant): void {
    this.remoteParticipants = [...this.remoteParticipants, participant];
    this.emit({ kind: 'changed', name: 'participantConnected' });
  }

  leave(identity: string): void {
    this.remoteParticipants = this.remoteParticipants.filter((p) => p.identity !== identity);
    this.emit({ kind: 'changed', name: 'participantDisconnected' });
  }

  subscriptionFailed(reason: SfuSubscriptionError): void {
    this.emit({ kind: 'trackSubscriptionFailed', reason });
  }

  /** The platform ends the own screen capture (its own stop button): the publication goes. */
  endScreenCapture(): void {
    const local = this.localParticipant;
    if (local === null) throw new Error('not joined');
    local.publications = local.publications.filter((p) => p.source !== 'screenShare');
    this.emit({ kind: 'changed', name: 'localTrackUnpublished' });
  }

  /** Gives the participant a remote audio track and tells the room. */
  subscribeAudio(identity: string, stats: SfuReceiverStats | null = null): ScriptedRemoteAudioTrack {
    const participant = this.remoteParticipants.find((p) => p.identity === identity);
    if (participant === undefined) throw new Error(`no participant ${identity}`);
    const track = new ScriptedRemoteAudioTrack(`${identity}-audio`, stats);
    participant.publications = [
      ...participant.publications,
      { source: 'microphone', kind: 'audio', muted: false, track },
    ];
    this.emit({ kind: 'trackSubscribed', trackKind: 'audio' });
    return track;
  }
}

let trackCount = 0;

function nextTrackId(prefix: string): string {
  trackCount += 1;
  return `${prefix}-${trackCount}`;
}

export class ScriptedLocalAudioTrack implements SfuLocalAudioTrack {
  readonly kind = 'audio';
  readonly local = true;
  readonly mediaTrackId = nextTrackId('local-audio');
  sid: string | null = null;
  started = false;
  muted = false;
  stopped = false;
  sent: number | null = null;

  constructor(
    private readonly client: ScriptedSfuClient,
    readonly source: 'microphone',
  ) {}

  async start(): Promise<void> {
    this.started = true;
  }

  async muteKeepingCapture(): Promise<void> {
    this.muted = true;
  }

  stop(): void {
    this.client.log.push('audioTrack.stop');
    this.stopped = true;
  }

  async bytesSent(): Promise<number | null> {
    return this.sent;
  }
}

export class ScriptedLocalVideoTrack implements SfuLocalVideoTrack {
  readonly kind = 'video';
  readonly local = true;
  readonly mediaTrackId = nextTrackId('local-video');
  sid: string | null = null;
  restarts = 0;
  processor: SfuVideoProcessor | null = null;
  /** Thrown by the next `setProcessor`, then cleared. */
  processorError: unknown = null;

  constructor(
    private readonly client: ScriptedSfuClient,
    public front: boolean,
  ) {}

  async restart(): Promise<void> {
    this.client.log.push('camera.restart');
    this.restarts += 1;
  }

  /** Installs like the library: the processor is told this capture's media track. */
  async setProcessor(processor: SfuVideoProcessor): Promise<void> {
    this.client.log.push('camera.setProcessor');
    const error = this.processorError;
    this.processorError = null;
    if (error !== null) throw error;
    if (this.processor?.kind === 'inPlace') this.processor.trackChanged(null);
    this.processor = processor;
    if (processor.kind === 'inPlace') processor.trackChanged(this.mediaTrackId);
  }

  async setFacing(front: boolean): Promise<void> {
    this.client.log.push(`camera.facing ${front ? 'front' : 'back'}`);
    this.front = front;
  }
}

/** A scripted result of one `setMicrophoneEnabled(true)`: throw, or end with the microphone still off. */
export type MicScript = { readonly kind: 'throw'; readonly error: unknown } | { readonly kind: 'staysOff' };

export class ScriptedLocalParticipant implements SfuLocalParticipant {
  identity = 'me';
  name = 'Tôi';
  speaking = false;
  quality: SfuConnectionQuality = 'good';
  grant: SfuPublishGrant | null = { canPublish: true, sources: [] };
  /** No capture runs, so the microphone hears silence unless a test says otherwise. */
  audioLevel = 0;
  publications: SfuLocalPublication[] = [];
  /** Consumed one per microphone switch-on; an empty list publishes. */
  micScripts: MicScript[] = [];
  /** Thrown by the next camera switch, then cleared. */
  cameraError: unknown = null;
  /** Held microphone switches: each waits until the test resolves it. */
  holdMicrophone = false;
  private readonly heldMicrophone: (() => void)[] = [];
  /** Thrown by the next screen switch-on (a refused prompt), then cleared. */
  screenError: unknown = null;
  /** Held screen switch-ons: each waits until the test calls `releaseScreen`. */
  holdScreen = false;
  private readonly heldScreen: (() => void)[] = [];

  constructor(private readonly client: ScriptedSfuClient) {}

  get microphoneEnabled(): boolean {
    return this.publications.some((p) => p.source === 'microphone' && !p.muted);
  }

  get cameraEnabled(): boolean {
    return this.publications.some((p) => p.source === 'camera' && !p.muted);
  }

  releaseMicrophone(): void {
    this.heldMicrophone.shift()?.();
  }

  async setMicrophoneEnabled(on: boolean): Promise<void> {
    this.client.log.push(`mic ${on}`);
    if (this.holdMicrophone) await new Promise<void>((resolve) => this.heldMicrophone.push(resolve));
    if (!on) {
      this.publications = this.publications.map((p) =>
        p.source === 'microphone' ? { ...p, muted: true } : p,
      );
      return;
    }
    const script = this.micScripts.shift();
    if (script?.kind === 'throw') throw script.error;
    if (script?.kind === 'staysOff') return;
    const existing = this.publications.find((p) => p.source === 'microphone');
    if (existing !== undefined) {
      this.publications = this.publications.map((p) => (p === existing ? { ...p, muted: false } : p));
      return;
    }
    this.publications = [
      ...this.publications,
      {
        source: 'microphone',
        kind: 'audio',
        muted: false,
        track: new ScriptedLocalAudioTrack(this.client, 'microphone'),
      },
    ];
  }

  async setCameraEnabled(on: boolean, options: SfuCameraOptions): Promise<void> {
    this.client.log.push(`camera ${on} ${options.front ? 'front' : 'back'}`);
    const error = this.cameraError;
    this.cameraError = null;
    if (error !== null) throw error;
    if (!on) {
      this.publications = this.publications.filter((p) => p.source !== 'camera');
      return;
    }
    if (this.cameraEnabled) return;
    this.publications = [
      ...this.publications,
      {
        source: 'camera',
        kind: 'video',
        muted: false,
        track: new ScriptedLocalVideoTrack(this.client, options.front),
      },
    ];
  }

  async publishAudioTrack(track: SfuLocalAudioTrack): Promise<void> {
    this.client.log.push('publishAudioTrack');
    this.publications = [
      ...this.publications,
      {
        source: 'microphone',
        kind: 'audio',
        muted: track instanceof ScriptedLocalAudioTrack && track.muted,
        track,
      },
    ];
  }

  get screenShareEnabled(): boolean {
    return this.publications.some((p) => p.source === 'screenShare');
  }

  releaseScreen(): void {
    this.heldScreen.shift()?.();
  }

  async setScreenShareEnabled(on: boolean): Promise<void> {
    this.client.log.push(`screen ${on}`);
    if (!on) {
      this.publications = this.publications.filter((p) => p.source !== 'screenShare');
      return;
    }
    if (this.holdScreen) await new Promise<void>((resolve) => this.heldScreen.push(resolve));
    const error = this.screenError;
    this.screenError = null;
    if (error !== null) throw error;
    if (this.screenShareEnabled) return;
    this.publications = [
      ...this.publications,
      {
        source: 'screenShare',
        kind: 'video',
        muted: false,
        track: new ScriptedLocalVideoTrack(this.client, false),
      },
    ];
  }

  get cameraTrack(): ScriptedLocalVideoTrack | null {
    const track = this.publications.find((p) => p.source === 'camera')?.track;
    return track instanceof ScriptedLocalVideoTrack ? track : null;
  }
}

export class ScriptedRemoteAudioTrack implements SfuRemoteAudioTrack {
  readonly kind = 'audio';
  readonly local = false;

  constructor(
    readonly mediaTrackId: string,
    public stats: SfuReceiverStats | null,
  ) {}

  get sid(): string {
    return `TR_${this.mediaTrackId}`;
  }

  async receiverStats(): Promise<SfuReceiverStats | null> {
    return this.stats;
  }
}

export class ScriptedRemoteVideoTrack implements SfuRemoteVideoTrack {
  readonly kind = 'video';
  readonly local = false;

  constructor(readonly mediaTrackId: string) {}

  get sid(): string {
    return `TR_${this.mediaTrackId}`;
  }
}

export class ScriptedRemoteParticipant implements SfuRemoteParticipant {
  speaking = false;
  quality: SfuConnectionQuality = 'good';
  publications: SfuRemotePublication[] = [];

  constructor(
    readonly identity: string,
    readonly name: string,
  ) {}

  withCamera(muted = false): this {
    this.publications = [
      ...this.publications,
      {
        source: 'camera',
        kind: 'video',
        muted,
        track: new ScriptedRemoteVideoTrack(`${this.identity}-video`),
      },
    ];
    return this;
  }

  withMicrophone(muted = false): this {
    this.publications = [
      ...this.publications,
      {
        source: 'microphone',
        kind: 'audio',
        muted,
        track: new ScriptedRemoteAudioTrack(`${this.identity}-audio`, null),
      },
    ];
    return this;
  }
}
