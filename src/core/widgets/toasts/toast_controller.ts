import { Notifier } from '@core/di';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

export interface ToastOptions {
  readonly type?: ToastType;
  readonly action?: ToastAction;
  readonly icon?: AppIconData;
}

interface ParkedToast {
  readonly text: string;
  readonly type: ToastType;
  readonly action: ToastAction | undefined;
  readonly icon: AppIconData | undefined;
}

const plainDuration = 1900;
const actionDuration = 6000;

/**
 * The app's one toast; its state is the shown text, or null. A new toast replaces the shown one. While
 * held (another banner is on screen) toasts are parked, the newest winning, and shown on release.
 */
export class ToastController extends Notifier<string | null> {
  type = ToastType.info;
  action: ToastAction | undefined = undefined;
  icon: AppIconData | undefined = undefined;
  private held = false;
  private parked: ParkedToast | undefined = undefined;
  private dismissTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  build(): string | null {
    this.ref.onDispose(() => this.cancelTimer());
    return null;
  }

  show(text: string, { type = ToastType.info, action, icon }: ToastOptions = {}): void {
    if (this.held) {
      this.parked = { text, type, action, icon };
      return;
    }
    this.cancelTimer();
    // The same text with another look must still reach watchers as a change.
    if (this.state === text && (type !== this.type || action !== this.action || icon !== this.icon)) {
      this.state = null;
    }
    this.type = type;
    this.action = action;
    this.icon = icon;
    this.state = text;
    this.dismissTimer = setTimeout(() => this.dismiss(), action ? actionDuration : plainDuration);
  }

  success(text: string): void {
    this.show(text, { type: ToastType.success });
  }

  error(text: string): void {
    this.show(text, { type: ToastType.error });
  }

  dismiss(): void {
    this.cancelTimer();
    this.action = undefined;
    this.icon = undefined;
    this.state = null;
  }

  /** Hides the toast first, so a toast shown by the action shows normally. */
  tapAction(): void {
    const action = this.action;
    this.dismiss();
    action?.onPressed();
  }

  setHeld(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (!held) {
      const parked = this.parked;
      this.parked = undefined;
      if (parked) this.show(parked.text, parked);
      return;
    }
    if (this.state === null) return;
    this.cancelTimer();
    this.parked = { text: this.state, type: this.type, action: this.action, icon: this.icon };
    this.state = null;
  }

  private cancelTimer(): void {
    if (this.dismissTimer !== undefined) clearTimeout(this.dismissTimer);
    this.dismissTimer = undefined;
  }
}

/** The kind of a toast; the name is part of its type icon's key. */
export enum ToastType {
  info = 'info',
  success = 'success',
  error = 'error',
}

/** The one button a toast may carry. */
export interface ToastAction {
  readonly label: string;
  readonly onPressed: () => void;
}
