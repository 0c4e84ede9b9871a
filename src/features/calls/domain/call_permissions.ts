import { CallPermissions, type CallMedia } from './call_session';

/**
 * What the user's own permission codes allow; with no codes (signed out) nothing is refused here.
 * Video needs both codes.
 */
export function callPermissionsFromPerms(perms: readonly string[] | null): CallPermissions {
  if (perms === null) return new CallPermissions(true, true);
  const voice = perms.includes('call');
  return new CallPermissions(voice, voice && perms.includes('call-video'));
}

/** Video when it was asked for and may start, else voice when that may start, else none. */
export function chooseCallMedia(requested: CallMedia, allowed: CallPermissions): CallMedia | null {
  if (requested === 'video' && allowed.video) return 'video';
  return allowed.voice ? 'voice' : null;
}
