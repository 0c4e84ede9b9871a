import { AppPermission, PermissionState, type PermissionGate } from '@core/permissions/permission_gate';

/** The browser's notification permission: "default", "granted" or "denied". */
export interface BrowserNotifications {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

/** The browser's notification API; null off the web (the phone's JavaScript engine has none). */
export function browserNotifications(): BrowserNotifications | null {
  const api = (globalThis as { Notification?: BrowserNotifications }).Notification;
  return api === undefined ? null : api;
}

/** "denied" is final in a browser: it never asks again. */
export function browserNotificationState(permission: string): PermissionState {
  if (permission === 'granted') return PermissionState.granted;
  return permission === 'denied' ? PermissionState.permanentlyDenied : PermissionState.denied;
}

/** The permission gate with the browser's own notification permission standing in for the system's. */
export class BrowserNotificationPermissionGate implements PermissionGate {
  constructor(
    private readonly base: PermissionGate,
    private readonly browser: BrowserNotifications,
  ) {}

  async status(permission: AppPermission): Promise<PermissionState> {
    if (permission !== AppPermission.notification) return this.base.status(permission);
    return browserNotificationState(this.browser.permission);
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    if (permission !== AppPermission.notification) return this.base.request(permission);
    return browserNotificationState(await this.browser.requestPermission());
  }

  openSettings(): Promise<boolean> {
    return this.base.openSettings();
  }
}
