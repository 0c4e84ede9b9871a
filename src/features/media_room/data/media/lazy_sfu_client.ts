import { ReplaySubject, switchMap, type Observable } from 'rxjs';

import type {
  SfuAudioEngineState,
  SfuClient,
  SfuConnectionState,
  SfuLocalAudioTrack,
  SfuLocalParticipant,
  SfuRemoteParticipant,
  SfuRoom,
  SfuRoomEvent,
  SfuRoomOptions,
  SfuVideoSubscription,
} from '@features/media_room/domain/sfu_client';

/**
 * The SFU client whose library is loaded when a room first connects, so that start-up carries none of
 * it. One load for the app; a failed one (offline) is tried again by the next room that connects.
 */
export class LazySfuClient implements SfuClient {
  private loaded: SfuClient | null = null;
  private loading: Promise<SfuClient> | null = null;
  private readonly clients = new ReplaySubject<SfuClient>(1);
  readonly audioEngineStates: Observable<SfuAudioEngineState> = this.clients.pipe(
    switchMap((client) => client.audioEngineStates),
  );

  constructor(private readonly loadClient: () => Promise<SfuClient>) {}

  load(): Promise<SfuClient> {
    if (this.loaded !== null) return Promise.resolve(this.loaded);
    this.loading ??= this.loadClient().then(
      (client) => {
        this.loaded = client;
        this.clients.next(client);
        return client;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  createRoom(options: SfuRoomOptions): SfuRoom {
    return this.loaded?.createRoom(options) ?? new LazySfuRoom(options, () => this.load());
  }

  /** No room recorded before the library was there. */
  get engineRecording(): boolean {
    return this.loaded?.engineRecording ?? false;
  }

  async setSpeakerOn(on: boolean, force: boolean): Promise<void> {
    await (await this.load()).setSpeakerOn(on, force);
  }
}

/** A room made before the library loaded: the library's room is made, and joins, once it has. */
class LazySfuRoom implements SfuRoom {
  private room: SfuRoom | null = null;
  private readonly rooms = new ReplaySubject<SfuRoom>(1);
  readonly events: Observable<SfuRoomEvent> = this.rooms.pipe(switchMap((room) => room.events));
  private joining = false;
  private left = false;
  private videos: readonly SfuVideoSubscription[] | null = null;

  constructor(
    private readonly options: SfuRoomOptions,
    private readonly load: () => Promise<SfuClient>,
  ) {}

  get connectionState(): SfuConnectionState {
    return this.room?.connectionState ?? (this.joining && !this.left ? 'connecting' : 'disconnected');
  }

  get localParticipant(): SfuLocalParticipant | null {
    return this.room?.localParticipant ?? null;
  }

  get remoteParticipants(): readonly SfuRemoteParticipant[] {
    return this.room?.remoteParticipants ?? [];
  }

  /** A leave while the library loads ends the join without a room, as a leave during a join does. */
  async connect(url: string, token: string): Promise<void> {
    this.left = false;
    this.joining = true;
    try {
      const room = this.room ?? (await this.open());
      if (room !== null) await room.connect(url, token);
    } finally {
      this.joining = false;
    }
  }

  async createMicrophoneTrack(): Promise<SfuLocalAudioTrack> {
    const room = await this.open();
    if (room === null) throw new Error('the room was left before the library loaded');
    return room.createMicrophoneTrack();
  }

  setVideoSubscriptions(subscriptions: readonly SfuVideoSubscription[]): void {
    this.videos = subscriptions;
    this.room?.setVideoSubscriptions(subscriptions);
  }

  async disconnect(): Promise<void> {
    this.left = true;
    await this.room?.disconnect();
  }

  async dispose(): Promise<void> {
    this.left = true;
    await this.room?.dispose();
  }

  private async open(): Promise<SfuRoom | null> {
    const client = await this.load();
    if (this.room !== null) return this.room;
    if (this.left) return null;
    const room = client.createRoom(this.options);
    this.room = room;
    if (this.videos !== null) room.setVideoSubscriptions(this.videos);
    this.rooms.next(room);
    return room;
  }
}
