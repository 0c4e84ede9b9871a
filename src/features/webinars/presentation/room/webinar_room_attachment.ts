import type { ActiveWebinar } from '@features/webinars/domain/active_webinar';
import type { WebinarRoomKey } from '@features/webinars/domain/webinar_room_state';
import type { ActiveWebinarSession } from '@features/webinars/presentation/room/active_webinar_session';

/** What the room view asks of the router about its own page. */
export interface WebinarRoomNavigation {
  canPop(): boolean;
  pop(): void;
  /** The webinar list, for a room page with nothing to go back to. */
  toList(): void;
  push(location: string): void;
  /** Whether the room's page is the top one; null when the page is not known. */
  isCurrent(): boolean | null;
  /** The room's page is still in the router's stack. */
  onStack(): boolean;
  /** Closes every page opened above the room's. */
  bringToTop(): void;
}

export interface WebinarRoomAttachmentDeps {
  readonly session: Pick<
    ActiveWebinarSession,
    'attach' | 'detach' | 'setOnScreen' | 'bringToFront' | 'leave'
  >;
  /** The webinar the user is in now. */
  readonly active: () => ActiveWebinar | null;
  /** Asks to leave the running webinar for this one; `title` is that room's, empty when unknown. */
  readonly askSwitch: (title: string) => Promise<boolean>;
  readonly runningTitle: () => string;
  /** The app's webinar switch. */
  readonly enabled: () => boolean;
  readonly navigation: WebinarRoomNavigation;
  readonly afterFrame: (run: () => void) => void;
  /** The room arguments changed: draw again. */
  readonly changed: () => void;
}

/**
 * One room view's hold on the app-wide webinar: which room it shows, the question when another one
 * runs, attaching and on-screen reports, and closing its page once.
 */
export class WebinarRoomAttachment {
  private readonly token = {};
  private args: WebinarRoomKey | null;
  private readonly wasActive: boolean;
  private isAlive = true;
  private attached = false;
  private exitWanted = false;
  private popScheduled = false;
  private lastOnScreen: boolean | null = null;
  private onScreenNow = true;

  constructor(
    private readonly own: WebinarRoomKey,
    private readonly deps: WebinarRoomAttachmentDeps,
  ) {
    const active = deps.active();
    this.wasActive = active !== null;
    if (active !== null && active.webinarId !== own.webinarId) this.args = null;
    else this.args = active !== null ? { webinarId: active.webinarId, joinCode: active.joinCode } : own;
  }

  /** The room this view shows; none while the switch question is open. */
  get roomArgs(): WebinarRoomKey | null {
    return this.args;
  }

  /** The view is still there; a flow stops after a wait once it is not. */
  get alive(): boolean {
    return this.isAlive;
  }

  /** After the view's first draw. */
  start(): void {
    this.deps.afterFrame(() => {
      if (!this.isAlive) return;
      if (this.args === null) return void this.askSwitch();
      if (this.wasActive && this.deps.session.bringToFront(this.token)) return;
      this.attach();
    });
  }

  /**
   * Every draw, with whether no other page covers the room's: a wanted exit pops as soon as the room's
   * page is the top one again.
   */
  drawn(onScreen: boolean): void {
    this.onScreenNow = onScreen;
    if (this.exitWanted) this.popIfCurrent();
    if (this.args === null) return;
    if (onScreen === this.lastOnScreen) return;
    this.lastOnScreen = onScreen;
    this.deps.afterFrame(() => {
      if (this.isAlive && this.attached) this.deps.session.setOnScreen(this.token, onScreen);
    });
  }

  /** After a leave, the not-invited view's "Đóng", or the room closing. */
  exit(): void {
    if (!this.isAlive) return;
    this.exitWanted = true;
    this.popIfCurrent();
  }

  /** The room keeps running; the bar leads back. */
  minimise(): void {
    this.back();
  }

  /** Back from the removed and not-found pages: the previous page, else the list. */
  back(): void {
    const nav = this.deps.navigation;
    if (nav.canPop()) nav.pop();
    else nav.toList();
  }

  dispose(): void {
    this.isAlive = false;
    if (!this.attached) return;
    this.deps.afterFrame(() => this.deps.session.detach(this.token));
  }

  private async askSwitch(): Promise<void> {
    const stay = () => {
      this.exitWanted = true;
      this.popIfCurrent();
    };
    if (this.deps.active() !== null) {
      const confirmed = await this.deps.askSwitch(this.deps.runningTitle());
      if (!this.isAlive) return;
      if (!confirmed) return stay();
      await this.deps.session.leave();
      if (!this.isAlive) return;
    }
    if (!this.deps.enabled()) return stay();
    this.args = this.own;
    this.deps.changed();
    this.attach();
  }

  private attach(): void {
    const args = this.args;
    if (args === null || this.attached) return;
    this.attached = true;
    this.deps.session.attach(this.token, args, () => {
      const nav = this.deps.navigation;
      if (!this.isAlive || !nav.onStack()) return;
      if (nav.isCurrent() !== true) nav.bringToTop();
    });
    const onScreen = this.onScreenNow;
    this.lastOnScreen = onScreen;
    this.deps.session.setOnScreen(this.token, onScreen);
  }

  private popIfCurrent(): void {
    if (this.popScheduled || this.deps.navigation.isCurrent() === false) return;
    this.popScheduled = true;
    this.deps.afterFrame(() => {
      if (this.isAlive) this.back();
    });
  }
}
