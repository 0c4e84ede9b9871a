import type { Chat } from '@features/chat/public';
import type { Directory } from '@features/directory/public';

import type { CallMedia, CallPermissions } from './call_session';

/** Said wherever a call to someone who takes no calls is refused or not offered. */
export const notCallableText = 'Người này hiện không nhận cuộc gọi.';
export const offlineCallText = 'Không có mạng, không thể gọi';

/** Video when it was asked for and may start, else voice when that may start, else none. */
export function chooseCallMedia(requested: CallMedia, allowed: CallPermissions): CallMedia | null {
  if (requested === 'video' && allowed.video) return 'video';
  return allowed.voice ? 'voice' : null;
}

/** Whether `personId` takes no calls; before the directory is known nobody is refused. */
export function takesNoCalls(directory: Directory | null | undefined, personId: string): boolean {
  return directory != null && !directory.person(personId).canCall;
}

/** The kind of call a start from a conversation places, or the guard it stops at. */
export type ChatCallCheck =
  | { readonly kind: 'start'; readonly media: CallMedia }
  | { readonly kind: 'notPermitted' }
  | { readonly kind: 'notCallable' };

/** The user's start permissions first, then the peer of a one-to-one conversation. */
export function checkChatCall(
  chat: Chat,
  requested: CallMedia,
  allowed: CallPermissions,
  directory: Directory | undefined,
): ChatCallCheck {
  const media = chooseCallMedia(requested, allowed);
  if (media === null) return { kind: 'notPermitted' };
  if (chat.kind !== 'group' && takesNoCalls(directory, chat.peerId ?? '')) return { kind: 'notCallable' };
  return { kind: 'start', media };
}
