/** How asking for a permission ended, for the caller. */
export enum PermissionCheck {
  /** Was already granted. */
  granted = 'granted',
  /** Granted at the system prompt just shown. */
  grantedNow = 'grantedNow',
  /** Refused at the prompt. */
  denied = 'denied',
  /** Permanently denied or restricted; no prompt is possible. */
  blocked = 'blocked',
}
