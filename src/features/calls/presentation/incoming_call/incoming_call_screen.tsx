/*
 * Watches the directory, the call's chat, the call permissions and the translations, has
 * incomingCallShown turn them into texts and flags, and hands the result to IncomingCallView. The
 * avatar is drawn here through the callbacks in avatars, and the three tap handlers pass straight
 * through.
 */
import type { ReactNode } from 'react';

import { useWatch } from '@core/di';
import { callPermissionsProvider } from '@features/calls/di/calls_providers';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import { chatByIdProvider, type Chat } from '@features/chat/public';
import { directoryProvider, type Directory, type Person } from '@features/directory/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { incomingCallShown } from './incoming_call_shown';
import { IncomingCallView } from './incoming_call_view';

/** The people and conversation avatars, which belong to other features' views. */
export interface CallAvatars {
  readonly person: (person: Person, size: number) => ReactNode;
  readonly chat: (chat: Chat, directory: Directory, size: number) => ReactNode;
}

export interface IncomingCallScreenProps {
  readonly call: IncomingCall;
  readonly avatars: CallAvatars;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
  readonly onMessage: () => void;
}

const avatarSize = 128;

/** The ringing screen of one offer, from the directory, the call's group chat and the call permissions. */
export function IncomingCallScreen({
  call,
  avatars,
  onAccept,
  onDecline,
  onMessage,
}: IncomingCallScreenProps) {
  const directory = useWatch(directoryProvider).value ?? null;
  // Hooks must run in the same order on each render, so this one also runs for a call without a
  // group chat id. What it returns in that case is discarded below, where null is passed as the
  // chat.
  const chat = useWatch(chatByIdProvider(call.groupChatId ?? ''));
  const videoAllowed = useWatch(callPermissionsProvider).video;
  const l10n = useWatch(l10nProvider);
  const shown = incomingCallShown({
    call,
    directory,
    chat: call.groupChatId === null ? null : chat,
    videoAllowed,
    l10n,
  });
  // A group chat is reported only once the directory has loaded, so the second check mainly
  // narrows the type for avatars.chat. Until then even a group call shows the avatar of the
  // person.
  const avatar =
    shown.groupChat !== null && directory !== null
      ? avatars.chat(shown.groupChat, directory, avatarSize)
      : avatars.person(shown.person, avatarSize);
  return (
    <IncomingCallView
      shown={shown}
      avatar={avatar}
      onAccept={onAccept}
      onDecline={onDecline}
      onMessage={onMessage}
    />
  );
}
