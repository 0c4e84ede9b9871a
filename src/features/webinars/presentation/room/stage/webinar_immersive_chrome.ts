import { BehaviorSubject, type Observable } from 'rxjs';

export interface WebinarImmersiveChromeView {
  /** The overlay of the expanded stage is shown. */
  readonly shown: boolean;
  /** The participants chip shows: with the overlay, while hands wait, or held after the last hand. */
  readonly chipShown: boolean;
}

const hideAfterMs = 4000;

/** The auto-hiding overlay of the immersive stage: shown for 4 s after each show or touch. */
export class WebinarImmersiveChrome {
  private shownFlag = false;
  private heldFlag = false;
  private handsCount = 0;
  private chipHeld = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private chipTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly subject = new BehaviorSubject<WebinarImmersiveChromeView>(this.view());

  get changes(): Observable<WebinarImmersiveChromeView> {
    return this.subject;
  }

  get current(): WebinarImmersiveChromeView {
    return this.subject.value;
  }

  get shown(): boolean {
    return this.shownFlag;
  }

  get chipShown(): boolean {
    return this.shownFlag || this.handsCount > 0 || this.chipHeld;
  }

  get held(): boolean {
    return this.heldFlag;
  }

  /** A sheet or a press holds the overlay up; letting go starts the 4 s again. */
  setHeld(value: boolean): void {
    if (value === this.heldFlag) return;
    this.heldFlag = value;
    if (value) this.cancelHide();
    else if (this.shownFlag) this.armHide();
  }

  get hands(): number {
    return this.handsCount;
  }

  /** The last hand going down keeps the chip a while over the hidden overlay. */
  setHands(count: number): void {
    const before = this.handsCount;
    if (count === before) return;
    this.handsCount = count;
    if (count > 0) this.endChipHold();
    else if (before > 0 && !this.shownFlag) {
      this.chipHeld = true;
      this.chipTimer = setTimeout(() => {
        this.chipTimer = null;
        this.chipHeld = false;
        this.publish();
      }, hideAfterMs);
    }
    this.publish();
  }

  show(): void {
    this.shownFlag = true;
    if (!this.heldFlag) this.armHide();
    this.publish();
  }

  /** A touch while shown restarts the 4 s. */
  poke(): void {
    if (this.shownFlag && !this.heldFlag) this.armHide();
  }

  hide(): void {
    this.cancelHide();
    this.shownFlag = false;
    this.publish();
  }

  toggle(): void {
    if (this.shownFlag) this.hide();
    else this.show();
  }

  /** Hides the overlay and the chip and stops both timers. */
  reset(): void {
    this.cancelHide();
    this.endChipHold();
    this.shownFlag = false;
    this.publish();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelHide();
    this.endChipHold();
    this.subject.complete();
  }

  private armHide(): void {
    this.cancelHide();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.shownFlag = false;
      this.publish();
    }, hideAfterMs);
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private endChipHold(): void {
    if (this.chipTimer !== null) clearTimeout(this.chipTimer);
    this.chipTimer = null;
    this.chipHeld = false;
  }

  private view(): WebinarImmersiveChromeView {
    return { shown: this.shownFlag, chipShown: this.chipShown };
  }

  private publish(): void {
    if (this.disposed) return;
    const next = this.view();
    const last = this.subject.value;
    if (next.shown !== last.shown || next.chipShown !== last.chipShown) this.subject.next(next);
  }
}
