/*
 * Runs the realtime bindings against loopback servers, so a test can drive a whole session and
 * then read what the bindings did. `launch` starts both servers, builds the container with its
 * overrides, listens to each binding and waits until the auth session has left its loading state.
 * From there a test signs a user in, answers sockets with `welcomeNext` and sends frames; the
 * effects end up in plain lists and counters such as `chat.calls`, `chatEvents` and `diagnostics`.
 * Those records are not cleared between steps, so an assertion sees everything since launch. A
 * test ends with `close`, which takes down the container and both servers.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { WebSocket } from 'ws';

import { Err, Ok, type Result } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import {
  notifierProvider,
  Notifier,
  type NotifierProvider,
  type Override,
  type ProviderContainer,
} from '@core/di';
import type { CallDiagnosticsLog } from '@core/diagnostics/call_diagnostics_log';
import { callDiagnosticsLogProvider } from '@core/diagnostics/diagnostics_providers';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { IoRealtimeSocketConnector } from '@core/realtime/io_realtime_socket_connector';
import { realtimeClientProvider, realtimeSocketConnectorProvider } from '@core/realtime/realtime_providers';
import type { RealtimeSocketConnector } from '@core/realtime/realtime_socket';
import { LoopbackWsServer, type ServerConnection } from '@core/realtime/test_support/loopback_ws_server';
import { wsWebSocketFactory } from '@core/realtime/test_support/ws_web_socket_factory';
import type { WebSocketLike } from '@core/realtime/web_socket_like';
import { tokenStoreProvider } from '@core/session/session_providers';
import { AuthTokens } from '@core/session/token_store';
import { waitUntil } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';
import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
} from '@features/appointments/di/appointments_providers';
import {
  appointmentsEnabledProvider,
  appointmentStoreProvider,
} from '@features/appointments/presentation/store/appointment_store_providers';
import type { Appointment } from '@features/appointments/domain/appointment';
import { AppointmentStore } from '@features/appointments/presentation/store/appointment_store';
import type { AppointmentsState } from '@features/appointments/presentation/store/appointments_state';
import { FakeAppLifecycle } from '@features/app_lock/test_support/fake_app_lifecycle';
import { authSessionControllerProvider } from '@features/auth/presentation/auth_controller_providers';
import type { AuthUser } from '@features/auth/domain/auth_user';
import { AuthTestApp, TestDisk } from '@features/auth/test_support/auth_test_app';
import { AuthTestServer } from '@features/auth/test_support/auth_test_server';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import { ChannelStore } from '@features/channels/presentation/store/channel_store';
import { ChannelsState } from '@features/channels/domain/channels_state';
import type { ChannelPost } from '@features/channels/domain/entities/channel';
import {
  aiChatRepositoryProvider,
  chatRealtimeIngestorProvider,
  chatRepositoryProvider,
  remoteChatSyncProvider,
} from '@features/chat/di/chat_providers';
import type { AiChatRepository } from '@features/chat/domain/repositories/ai_chat_repository';
import type {
  ChatRealtimeIngestor,
  RemoteChatSync,
} from '@features/chat/domain/repositories/chat_realtime_ports';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { RemoteDirectoryRepository } from '@features/directory/data/remote_directory_repository';
import {
  directoryRemoteDataSourceProvider,
  directoryRepositoryProvider,
  userUpdatedIngestorFactoryProvider,
} from '@features/directory/di/directory_providers';
import type { UserUpdatedIngestor } from '@features/directory/domain/user_updated_ingestor';
import { lazyWorkStatusSnapshotSink } from '@features/work_status/di/work_status_providers';

import {
  appointmentRealtimeBindingProvider,
  channelRealtimeBindingProvider,
  chatChangesCatchUpBindingProvider,
  chatRealtimeBindingProvider,
  connectionBannerBindingProvider,
  realtimeSessionBindingProvider,
  userUpdatedBindingProvider,
  workStatusBindingProvider,
  wsFirstCallBindingProvider,
} from '../realtime_binding_providers';

/** The bindings of the realtime connection, in start-up's order. */
export const realtimeBindings = [
  wsFirstCallBindingProvider,
  realtimeSessionBindingProvider,
  chatRealtimeBindingProvider,
  chatChangesCatchUpBindingProvider,
  workStatusBindingProvider,
  userUpdatedBindingProvider,
  channelRealtimeBindingProvider,
  appointmentRealtimeBindingProvider,
  connectionBannerBindingProvider,
] as const;

/** The remote chat repository as the bindings drive it: every call is written down in order. */
export class RecordingChat
  implements RemoteChatSync, Pick<ChatRepository, 'refreshChats' | 'resyncMessages' | 'loadChat'>
{
  /**
   * One list shared by all the methods, so a test can assert the order between different calls,
   * not just that each happened.
   */
  readonly calls: string[] = [];
  /**
   * While this is set, each `catchUpChanges` rejects with it; it stays in force until a test puts
   * it back to null.
   */
  catchUpFailure: Error | null = null;

  /**
   * Matches the whole entry, not a prefix: after one immediate catch-up, `count('catchUp')` is 0
   * and `count('catchUp immediate')` is 1. Entries with an argument need it spelled out, as in
   * `resyncMessages c1`.
   */
  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }

  realtimeLinkChanged(up: boolean): void {
    this.calls.push(`link ${up ? 'up' : 'down'}`);
  }

  /**
   * The backoff choice is part of the entry, so `flushOutbox reset` and `flushOutbox` are counted
   * apart.
   */
  async flushOutbox(options: { readonly resetBackoff: boolean }): Promise<void> {
    this.calls.push(`flushOutbox${options.resetBackoff ? ' reset' : ''}`);
  }

  async syncStaleCache(): Promise<void> {
    this.calls.push('syncStaleCache');
  }

  /**
   * The call is recorded before the failure is thrown, so a failed catch-up still shows in
   * `calls`. Leaving `immediate` out and passing false both give the plain `catchUp` entry.
   */
  async catchUpChanges(options: { readonly immediate?: boolean } = {}): Promise<void> {
    this.calls.push(options.immediate === true ? 'catchUp immediate' : 'catchUp');
    if (this.catchUpFailure !== null) throw this.catchUpFailure;
  }

  async refreshChats(): Promise<Result<void>> {
    this.calls.push('refreshChats');
    return new Ok(undefined);
  }

  /**
   * Succeeds with a count of 0, so a caller sees a resync that worked but brought nothing.
   */
  async resyncMessages(conversationId: string): Promise<Result<number>> {
    this.calls.push(`resyncMessages ${conversationId}`);
    return new Ok(0);
  }

  /**
   * The 404 comes back as an `Err` value, not as a rejection. `Result<never>` makes the compiler
   * rule out a successful load, so no chat entity has to be built here.
   */
  async loadChat(conversationId: string): Promise<Result<never>> {
    this.calls.push(`loadChat ${conversationId}`);
    return new Err(new ServerFailure('Không tìm thấy cuộc trò chuyện.', { statusCode: 404 }));
  }
}

/** The real remote directory, with the presence the realtime binding applied written down. */
export class SpyDirectory extends RemoteDirectoryRepository {
  /**
   * Each tuple is user id, last seen time and online flag, in the order of the `applyPresence`
   * parameters.
   */
  readonly applied: [string, Date | null, boolean][] = [];

  /**
   * Records first and then calls the real method, so the directory's own state still changes and a
   * test can check either side.
   */
  override applyPresence(userId: string, lastSeenAt: Date | null, online: boolean): void {
    this.applied.push([userId, lastSeenAt, online]);
    super.applyPresence(userId, lastSeenAt, online);
  }
}

/** A channel store that only writes down what the binding asked of it. */
export class RecordingChannels extends ChannelStore {
  readonly calls: string[] = [];

  /**
   * The base class needs these providers, but none of the methods overridden below goes through
   * them.
   */
  constructor() {
    super({ repository: channelRepositoryProvider, flag: channelsFlagProvider });
  }

  /**
   * The state starts idle, and neither `load` nor `resync` below moves it on: a test sees the
   * request, not a loaded list.
   */
  override build(): ChannelsState {
    return ChannelsState.idle;
  }

  override async load(): Promise<void> {
    this.calls.push('load');
  }

  override async resync(): Promise<void> {
    this.calls.push('resync');
  }

  /**
   * Keeps the two ids only, so `applyNew('ch1', post)` with message id `m5` gives `applyNew ch1
   * m5`. The post itself is not added to the state.
   */
  override applyNew(id: string, post: ChannelPost): void {
    this.calls.push(`applyNew ${id} ${post.message.id}`);
  }

  override applyDeleted(id: string): void {
    this.calls.push(`applyDeleted ${id}`);
  }
}

/**
 * Records `touch` and `apply` in place of the real work. Unlike `RecordingChannels` it leaves
 * `build` alone, so its initial state comes from the real `AppointmentStore`.
 */
export class RecordingAppointments extends AppointmentStore {
  readonly calls: string[] = [];

  /**
   * Hands back the current state unchanged, so touching the store has no effect beyond the entry.
   */
  override touch(): AppointmentsState {
    this.calls.push('touch');
    return this.state;
  }

  override apply(appointment: Appointment): void {
    this.calls.push(`apply ${appointment.id}`);
  }
}

/** A switch a test turns; stands for a feature flag. */
export class Toggle extends Notifier<boolean> {
  /**
   * `build` returns this value whenever it runs, so a rebuild of the notifier would put the switch
   * back to it.
   */
  constructor(private readonly initial: boolean) {
    super();
  }

  build(): boolean {
    return this.initial;
  }
}

/** Nothing listens on port 1 of the loopback address: a connect is refused at once. */
const closedPortUrl = 'ws://127.0.0.1:1/api/v1/ws';

/**
 * Both fields may be left out: channels are then on and no extra overrides are added. The caller's
 * overrides are placed after the fixed ones in the list.
 */
export interface RealtimeTestOptions {
  readonly channelsOn?: boolean;
  readonly overrides?: readonly Override[];
}

/**
 * One app process for the realtime bindings: the sign-in core over a loopback meet API, the real
 * realtime client over a loopback websocket server, the real directory and work status store, and
 * recording stand-ins for the features the bindings hand over to.
 */
export class RealtimeTestApp {
  /**
   * The container gets this same instance, so a lifecycle change made here is what the bindings
   * observe.
   */
  readonly lifecycle = new FakeAppLifecycle('resumed');
  readonly chat = new RecordingChat();
  /**
   * Event types only, in the order the ingestor was handed them; payloads are not kept.
   */
  readonly chatEvents: string[] = [];
  /**
   * The provider override returns this one instance, so its `calls` can be read without going
   * through the container.
   */
  readonly channels = new RecordingChannels();
  readonly appointments = new RecordingAppointments({
    flag: appointmentsFlagProvider,
    repository: appointmentRepositoryProvider,
  });
  /**
   * Payloads and disposals share one list, so a test can tell whether an update came before or
   * after the ingestor was disposed.
   */
  readonly userUpdates: (Readonly<JsonObject> | 'dispose')[] = [];
  readonly diagnostics: string[] = [];
  /**
   * The addresses the client asked for, not the loopback ones it was connected to. An attempt made
   * while `unreachable` is set is listed too.
   */
  readonly socketUris: string[] = [];
  aiReconnects = 0;
  /** While set, every connect meets a closed port, as with no network. */
  unreachable = false;
  /** Per open socket of the client: keep-alive pings it sent that have no pong back yet. */
  private readonly unansweredPings = new Map<WebSocket, number>();
  /**
   * The channels flag watches this provider, so changing its value through the notifier turns the
   * feature on or off in a running app.
   */
  readonly channelsOn: NotifierProvider<Toggle, boolean>;
  readonly app: AuthTestApp;

  /**
   * Private because the servers must already be running and the disk prepared; `launch` sees to
   * both. The recorders are field initialisers, so they exist before this body passes them to the
   * overrides.
   */
  private constructor(
    readonly ws: LoopbackWsServer,
    readonly http: AuthTestServer,
    options: RealtimeTestOptions,
    disk: TestDisk,
  ) {
    const channelsOn = notifierProvider(() => new Toggle(options.channelsOn ?? true));
    this.channelsOn = channelsOn;
    // Each new socket is wrapped before the connector gets it, so pings are counted from the first
    // frame on.
    const sockets = new IoRealtimeSocketConnector((uri, headers) =>
      this.countingKeepAlive(wsWebSocketFactory(uri, headers)),
    );
    // The socket goes to the loopback websocket server, the HTTP calls to the loopback meet API.
    const connector: RealtimeSocketConnector = {
      // `unreachable` is read at each attempt, so a test can flip it between reconnects. A socket
      // that is already open is not affected by it.
      connect: (uri, headers) => {
        this.socketUris.push(uri);
        return sockets.connect(this.unreachable ? closedPortUrl : ws.url, headers);
      },
    };
    // Reports each event as handled, whatever its type.
    const ingestor: ChatRealtimeIngestor = {
      handle: (event) => {
        this.chatEvents.push(event.type);
        return true;
      },
    };
    // Only `reconnected` exists on this object. The double cast hides that from the compiler, so a
    // binding that called another method of the repository would fail at run time.
    const ai = { reconnected: () => void (this.aiReconnects += 1) } as unknown as AiChatRepository;
    // Each call makes a new ingestor, but all of them write to the same list, so entries from two
    // ingestors cannot be told apart.
    const userUpdated = (): UserUpdatedIngestor => ({
      ingest: (data) => void this.userUpdates.push(data),
      dispose: () => void this.userUpdates.push('dispose'),
    });
    // `chat` stands behind two providers, so calls made through either land in one ordered log. It
    // needs a cast for the first because it implements just three methods of `ChatRepository`.
    this.app = new AuthTestApp(http, disk, {
      overrides: [
        realtimeSocketConnectorProvider.overrideWithValue(connector),
        appLifecycleProvider.overrideWithValue(this.lifecycle),
        callDiagnosticsLogProvider.overrideWithValue({
          add: (line: string) => void this.diagnostics.push(line),
        } as unknown as CallDiagnosticsLog),
        chatRepositoryProvider.overrideWithValue(this.chat as unknown as ChatRepository),
        remoteChatSyncProvider.overrideWithValue(this.chat),
        chatRealtimeIngestorProvider.overrideWithValue(ingestor),
        aiChatRepositoryProvider.overrideWithValue(ai),
        directoryRepositoryProvider.overrideWith(
          (ref) =>
            new SpyDirectory(
              null,
              null,
              ref.watch(directoryRemoteDataSourceProvider),
              lazyWorkStatusSnapshotSink(ref),
            ),
        ),
        userUpdatedIngestorFactoryProvider.overrideWithValue(userUpdated),
        channelsFlagProvider.overrideWith((ref) => ref.watch(channelsOn)),
        channelStoreProvider.overrideWith(() => this.channels),
        appointmentStoreProvider.overrideWith(() => this.appointments),
        appointmentsEnabledProvider.overrideWithValue(true),
        ...(options.overrides ?? []),
      ],
    });
  }

  /**
   * The order matters: the servers run before the app is built, the pong handler is in place
   * before a binding can open a socket, and the auth session has settled before the test gets the
   * app. No tokens are stored here, so a test that needs a user calls `signIn`.
   */
  static async launch(options: RealtimeTestOptions = {}): Promise<RealtimeTestApp> {
    const [ws, http] = await Promise.all([LoopbackWsServer.start(), AuthTestServer.start()]);
    const disk = new TestDisk();
    // Written before the app is built, so the value is there at the app's first read of the disk.
    await disk.preferences.setBool('app.first_run_done', true);
    // The server answers the client's keep-alive pings, as the real one does.
    ws.onAccept = (connection) =>
      connection.socket.on('message', (data) => {
        // Looks for the text as `JSON.stringify` writes it, without spaces; a ping formatted in
        // another way would get no answer.
        if (String(data).includes('"type":"ping"')) connection.send({ type: 'pong' });
      });
    const app = new RealtimeTestApp(ws, http, options, disk);
    const container = app.container;
    // The empty listener keeps a binding alive for the life of the container; a plain read would
    // not hold a subscription. Listening follows the order of the array.
    for (const binding of realtimeBindings) container.listen(binding, () => {});
    await waitUntil(() => container.read(authSessionControllerProvider).kind !== 'loading');
    return app;
  }

  /** Whether every keep-alive ping of an open socket has had its pong. */
  get keepAliveAnswered(): boolean {
    // True when no socket is open as well, because `every` holds for an empty list. With counts of
    // 0 and 1 on two open sockets it is false until the second pong arrives.
    return [...this.unansweredPings.values()].every((count) => count === 0);
  }

  get container(): ProviderContainer {
    return this.app.container;
  }

  get client() {
    return this.container.read(realtimeClientProvider);
  }

  /**
   * The cast holds because the constructor overrides this provider with a `SpyDirectory`; a test
   * that replaces it through `overrides` must not use this getter.
   */
  get directory(): SpyDirectory {
    return this.container.read(directoryRepositoryProvider) as SpyDirectory;
  }

  /** Signs `user` in as a sign-in road leaves it: a stored token pair, then the signed-in state. */
  async signIn(user: AuthUser = testAuthUser()): Promise<void> {
    // The save is awaited before the state changes, so whatever reacts to the signed-in state
    // finds the tokens already stored. User `u1` gets `access-u1` and `refresh-u1`.
    await this.container
      .read(tokenStoreProvider)
      .save(new AuthTokens(`access-${user.id}`, `refresh-${user.id}`));
    this.container.read(authSessionControllerProvider.notifier).signedIn(user);
  }

  signOut(): Promise<void> {
    return this.container.read(authSessionControllerProvider.notifier).logout();
  }

  /** Accepts the next socket and welcomes it with "hello"; resolves once the client is connected on it. */
  async welcomeNext(data: JsonObject = {}): Promise<ServerConnection> {
    const connection = await this.ws.nextConnection();
    // The id carries the number of upgrades so far, so it is `k2` when two are recorded. `data` is
    // spread last, so a test can set its own `conn_id` or add fields such as `ringing_calls`.
    connection.send({ type: 'hello', data: { conn_id: `k${this.ws.upgrades.length}`, ...data } });
    await waitUntil(() => this.client.state.kind === 'connected');
    return connection;
  }

  /** The frames the server received on `connection`, parsed, without the keep-alive pings. */
  static frames(connection: ServerConnection): { type: string; data: JsonObject }[] {
    // Covers everything received since the connection opened, not just what is new since the last
    // call.
    return connection.received
      .map((text) => JSON.parse(text) as { type: string; data: JsonObject })
      .filter((frame) => frame.type !== 'ping');
  }

  /**
   * Keeps a balance per socket: a ping sent adds one, a pong received takes one off, so ping,
   * ping, pong leaves 1. The cast relies on the factory making sockets of the `ws` library, which
   * have `on`.
   */
  private countingKeepAlive(socket: WebSocketLike): WebSocketLike {
    const ws = socket as unknown as WebSocket;
    const count = (change: number) =>
      this.unansweredPings.set(ws, (this.unansweredPings.get(ws) ?? 0) + change);
    // Bound before `send` is replaced below; otherwise the wrapper would end up calling itself.
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      // Counted before the frame leaves, so a pong is not taken off ahead of its ping.
      if (data.includes('"type":"ping"')) count(1);
      send(data);
    };
    ws.on('message', (data) => {
      if (String(data).includes('"type":"pong"')) count(-1);
    });
    // Drops the balance with the socket, so a ping that lost its pong to a disconnect does not
    // hold `keepAliveAnswered` at false.
    ws.on('close', () => this.unansweredPings.delete(ws));
    return socket;
  }

  /**
   * Counts from 0 in upgrade order; gives undefined when there was no such upgrade.
   */
  upgradeHeaders(index: number): IncomingHttpHeaders | undefined {
    return this.ws.upgrades[index];
  }

  /** Requests the loopback meet API saw whose route starts with `prefix`. */
  requests(prefix: string): number {
    return this.http.routes().filter((route) => route.startsWith(prefix)).length;
  }

  /**
   * The app goes first, so its bindings are gone before the servers close and do not take that for
   * a lost connection.
   */
  async close(): Promise<void> {
    this.app.dispose();
    await Promise.all([this.ws.close(), this.http.close()]);
  }
}
