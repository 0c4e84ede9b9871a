import { BehaviorSubject, type Observable } from 'rxjs';

const active = new BehaviorSubject(false);

/**
 * Whether the app-wide overlay has claimed the back action. While it has, a back gesture belongs to the
 * overlay, and pushed pages do not follow the finger. The overlay sets it; pages only read it.
 */
export const OverlayBackIntercept = {
  get active(): boolean {
    return active.value;
  },

  /** The current value first, then every change. */
  get changes(): Observable<boolean> {
    return active.asObservable();
  },

  set(value: boolean): void {
    if (active.value !== value) active.next(value);
  },
};
