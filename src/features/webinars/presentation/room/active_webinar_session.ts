import { Notifier, type Provider, type Ref } from '@core/di';
import { listenLifecycle } from '@core/platform/lifecycle/app_lifecycle';
import { appLifecycleProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';
import type {
  WebinarRoomKey,
  WebinarRoomPhase,
  WebinarRoomState,
} from '@features/webinars/domain/webinar_room_state';
import type { WebinarRoomController } from '@features/webinars/presentation/room/webinar_room_controller';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import { l10nProvider } from '@l10n/l10n_providers';

/** A room kept running by the session: its controller and the end of the session's listening. */
export interface WebinarRoomHandle {
  readonly controller: WebinarRoomController;
  close(): void;
}

/** Starts listening to a room's state; the room lives while it is listened to. */
export type WebinarRoomOpener = (
  ref: Ref,
  key: WebinarRoomKey,
  onState: (state: WebinarRoomState) => void,
) => WebinarRoomHandle;

const entering: ReadonlySet<WebinarRoomPhase> = new Set(['loading', 'joining']);

/**
 * Holds the one webinar the user is in, or null. Room views attach to it under a token and detach
 * when they close; the room keeps running in between, and ends here when its phase says so.
 */
export class ActiveWebinarSession extends Notifier<ActiveWebinar | null> {
  private readonly views = new Map<unknown, () => void>();
  private readonly onScreen = new Set<unknown>();
  private room: WebinarRoomHandle | null = null;
  private phase: WebinarRoomPhase = 'loading';
  private foreground = true;

  /** `featureEnabled` is the app's webinar switch; turning it off ends the room. */
  constructor(
    private readonly open: WebinarRoomOpener | null = null,
    private readonly featureEnabled: Provider<boolean> | null = null,
  ) {
    super();
  }

  build(): ActiveWebinar | null {
    const lifecycle = listenLifecycle(this.ref.read(appLifecycleProvider), {
      onChange: (state) => this.setForeground(state === 'resumed'),
    });
    this.ref.onDispose(() => lifecycle.unsubscribe());
    if (this.featureEnabled !== null) {
      this.ref.listen(this.featureEnabled, (_previous, enabled) => {
        if (enabled || this.room === null) return;
        this.ref.read(toastProvider.notifier).show('Tính năng chưa bật');
        void this.leave();
      });
    }
    this.ref.onDispose(() => this.release());
    return null;
  }

  /** Ignored while another webinar is active; the first view starts the session's hold on the room. */
  attach(token: unknown, key: WebinarRoomKey, bringToFront: () => void): void {
    if (this.state !== null && this.state.webinarId !== key.webinarId) return;
    this.views.set(token, bringToFront);
    if (this.room !== null || this.open === null) return;
    const lifecycle = this.ref.read(appLifecycleProvider).state;
    this.foreground = lifecycle === null || lifecycle === 'resumed';
    this.state = { webinarId: key.webinarId, joinCode: key.joinCode, onScreen: false };
    this.room = this.open(this.ref, key, (state) => this.onRoom(state));
    this.onRoom(this.room.controller.state);
  }

  /** Shows an attached room view other than `skip`; false when there is none. */
  bringToFront(skip?: unknown): boolean {
    for (const [token, show] of this.views) {
      if (token === skip) continue;
      show();
      return true;
    }
    return false;
  }

  detach(token: unknown): void {
    if (!this.views.delete(token)) return;
    this.onScreen.delete(token);
    if (this.views.size > 0 || this.phase === 'live') this.applyVisibility();
    // A room left before it was entered is left for good: no bar stays behind, no join lands later.
    else if (entering.has(this.phase)) void this.leave();
    else this.release();
  }

  setOnScreen(token: unknown, onScreen: boolean): void {
    if (!this.views.has(token) || this.onScreen.has(token) === onScreen) return;
    if (onScreen) this.onScreen.add(token);
    else this.onScreen.delete(token);
    this.applyVisibility();
  }

  /** The app came to or left the foreground. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.applyVisibility();
  }

  /** Leaves the attached room and releases the session; with no room attached it does nothing. */
  async leave(): Promise<void> {
    const room = this.room;
    if (room === null) return;
    await room.controller.leave();
    this.release();
  }

  /** Asks the attached room to recover the camera video; the room's media comes with its media session. */
  recoverVideoAfterBackground(): void {}

  private onRoom(room: WebinarRoomState): void {
    this.phase = room.phase;
    if (room.phase === 'closed') {
      this.ref.read(toastProvider.notifier).show(WebinarTexts.closed(this.ref.read(l10nProvider), room));
      return this.release();
    }
    if (room.phase === 'left') return this.release();
    if ((room.phase === 'waiting' || room.phase === 'failed') && this.views.size === 0) {
      const removal = room.removal;
      if (removal !== null) {
        const text =
          removal.reason === 'blocked'
            ? 'Bạn đã bị chặn khỏi cuộc họp này.'
            : 'Bạn đã bị mời ra khỏi cuộc họp';
        this.ref.read(toastProvider.notifier).show(text);
      }
      return this.release();
    }
    this.applyVisibility();
  }

  private applyVisibility(): void {
    const state = this.state;
    if (state === null || this.room === null) return;
    const onScreen = this.onScreen.size > 0;
    if (state.onScreen !== onScreen) this.state = { ...state, onScreen };
    this.room.controller.setStageVisible(onScreen && this.foreground);
  }

  private release(): void {
    const room = this.room;
    this.room = null;
    this.views.clear();
    this.onScreen.clear();
    room?.close();
    if (this.state !== null) this.state = null;
  }
}
