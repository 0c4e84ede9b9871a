import type { PointerPoint } from './slop_hold_recognizer';

const primaryButton = 1;
const tapSlop = 18;

type Status = 'idle' | 'undecided' | 'accepted' | 'rejected';

/**
 * The tap of a link inside message text: a tap opens the link; holding 500 ms fires `onLongPress` while
 * the finger is still down, takes the touch, and the later lift is then not a tap.
 */
export class LinkTapGestureRecognizer {
  onLongPress: (() => void) | null = null;
  private status: Status = 'idle';
  private readonly starts = new Map<number, PointerPoint>();
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private fired = false;

  constructor(
    private readonly onTap: () => void,
    readonly longPressDelayMs = 500,
  ) {}

  /** Whether the recognizer has taken the touch (its long press fired). */
  get accepted(): boolean {
    return this.status === 'accepted';
  }

  /** `buttons` as the pointer event gives them; only the primary button alone is admitted. */
  down(pointer: number, buttons: number, at: PointerPoint): boolean {
    if (buttons !== primaryButton) return false;
    const wasIdle = this.starts.size === 0;
    this.starts.set(pointer, at);
    if (wasIdle) this.status = 'undecided';
    if (wasIdle && this.onLongPress !== null) {
      this.fired = false;
      this.cancelTimer();
      this.longPressTimer = setTimeout(() => this.longPressDue(), this.longPressDelayMs);
    }
    return true;
  }

  move(pointer: number, at: PointerPoint): void {
    const start = this.starts.get(pointer);
    if (start === undefined || this.status !== 'undecided') return;
    if (Math.hypot(at.x - start.x, at.y - start.y) > tapSlop) this.rejected();
  }

  /** A lift: a tap unless the long press already took the touch or the tap was rejected. */
  up(pointer: number): void {
    if (!this.starts.delete(pointer)) return;
    if (this.status === 'undecided' && !this.fired) this.onTap();
    this.stopTracking();
  }

  cancel(pointer: number): void {
    if (this.starts.delete(pointer)) this.stopTracking();
  }

  /** Another member of the arena won the touch. */
  rejected(): void {
    this.status = 'rejected';
    this.starts.clear();
    this.cancelTimer();
  }

  dispose(): void {
    this.cancelTimer();
  }

  private longPressDue(): void {
    this.longPressTimer = null;
    if (this.status !== 'undecided' || this.starts.size === 0) return;
    this.fired = true;
    this.status = 'accepted';
    this.onLongPress?.();
  }

  private stopTracking(): void {
    if (this.starts.size > 0) return;
    this.cancelTimer();
    this.status = 'idle';
  }

  private cancelTimer(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }
}
