import { PermissionState } from './permission_state';

const snoozeMs = 604_800_000;

/** Only while the system may still ask, the user never accepted, and a "later" is at least 7 days old. */
export function shouldShowNotificationPreprompt(
  state: PermissionState,
  asked: boolean,
  snoozedAt: Date | null,
  now: Date,
): boolean {
  if (state !== PermissionState.denied || asked) return false;
  return snoozedAt === null || now.getTime() >= snoozedAt.getTime() + snoozeMs;
}
