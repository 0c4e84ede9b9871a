import type { Clock } from '@core/util/clock';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';
import type { WebinarRoomPhase } from '@features/webinars/domain/webinar_room_state';

import type { WebinarRoomRequestDeps } from './webinar_room_flow_deps';
import { type Delay, withWebinarRetry } from './webinar_request_retry';

export interface WebinarJoinFlowDeps extends WebinarRoomRequestDeps {
  readonly joinCode: string | null;
  readonly webinars: WebinarRepository;
  readonly clock: Clock;
  readonly delay: Delay;
}

/** The room's stay: loads the webinar, starts and ends it, joins it with its media and leaves it. */
export class WebinarJoinFlow {
  private mediaClosing: Promise<void> | null = null;

  constructor(private readonly deps: WebinarJoinFlowDeps) {}

  private get id(): string {
    return this.deps.webinarId;
  }

  /** Read afresh: an await may have moved the room on. */
  private phase(): WebinarRoomPhase {
    return this.deps.state().phase;
  }

  async open(): Promise<void> {
    const { deps } = this;
    const attempt = deps.state().attempt;
    if (this.phase() !== 'loading') return;
    const loaded = await withWebinarRetry(() => deps.webinars.get(this.id), deps.delay);
    if (!loaded.ok) {
      deps.dispatch({ type: 'failed', attempt, failure: loaded.failure, now: deps.clock.now() });
      return;
    }
    deps.dispatch({ type: 'loaded', attempt, webinar: loaded.value });
    if (this.phase() === 'joining' || this.phase() === 'waiting') await this.join();
  }

  async join(): Promise<void> {
    const { deps } = this;
    const attempt = deps.state().attempt;
    const joined = await withWebinarRetry(() => deps.room.join(this.id, deps.joinCode), deps.delay);
    if (!joined.ok) {
      deps.dispatch({ type: 'failed', attempt, failure: joined.failure, now: deps.clock.now() });
      return;
    }
    // A leave while the join ran could not tell the server; the server has the user now.
    if (this.phase() === 'left') {
      await deps.room.leave(this.id);
      return;
    }
    deps.dispatch({ type: 'joined', attempt, grant: joined.value });
    const grant = joined.value.media;
    if (grant === null || this.phase() !== 'live' || deps.state().attempt !== attempt) return;
    this.mediaClosing = null;
    const connected = await deps.media.connect(grant.url, grant.token);
    // A room left while its media joined lets the media go again.
    if (this.phase() !== 'live') this.closeMedia();
    else if (!connected.ok) deps.failed(connected.failure);
  }

  async start(): Promise<void> {
    const { deps } = this;
    if (this.phase() !== 'waiting' || deps.state().starting) return;
    deps.dispatch({ type: 'startRequested' });
    const started = await withWebinarRetry(() => deps.webinars.start(this.id), deps.delay);
    deps.dispatch({ type: 'startFinished' });
    if (!started.ok) return deps.failed(started.failure);
    deps.dispatch({ type: 'webinarUpdated', webinar: started.value });
    await this.joinIfStarted();
  }

  /** A webinar that has just started lets a waiting room in. */
  async joinIfStarted(): Promise<void> {
    if (this.phase() === 'joining') await this.join();
  }

  async end(): Promise<void> {
    const { deps } = this;
    const ended = await withWebinarRetry(() => deps.webinars.end(this.id), deps.delay);
    if (ended.ok) deps.dispatch({ type: 'ended', webinar: ended.value });
    else deps.failed(ended.failure);
  }

  async leave(): Promise<void> {
    const joined = this.deps.state().joined;
    this.deps.dispatch({ type: 'left' });
    this.closeMedia();
    await this.mediaClosing;
    if (joined) await this.deps.room.leave(this.id);
  }

  /** Once per stay in the room; a leave waits for it. */
  closeMedia(): void {
    this.mediaClosing ??= this.deps.media.close();
  }
}
