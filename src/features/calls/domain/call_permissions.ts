import { CallPermissions } from './call_session';

/**
 * What the user's own permission codes allow; with no codes (signed out) nothing is refused here.
 * Video needs both codes.
 */
export function callPermissionsFromPerms(perms: readonly string[] | null): CallPermissions {
  if (perms === null) return new CallPermissions(true, true);
  const voice = perms.includes('call');
  return new CallPermissions(voice, voice && perms.includes('call-video'));
}
