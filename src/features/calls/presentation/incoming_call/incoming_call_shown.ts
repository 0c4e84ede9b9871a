import { trimText } from '@core/util/text_blank';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import type { Chat } from '@features/chat/public';
import { Directory, Person } from '@features/directory/public';
import type { AppLocalizations } from '@l10n/app_localizations';

import { callPersonOrgLine } from '../shared/call_person_org_line';

/** What the ringing screen shows of one offer. */
export interface IncomingCallShown {
  /** The person calling: the inviter when someone added me, else the caller. */
  readonly person: Person;
  /** The group conversation of the call, when the chat list knows it as a group. */
  readonly groupChat: Chat | null;
  readonly title: string;
  readonly subtitle: string;
  readonly mediaLine: string;
  /** The answer button shows the camera: a video call the user may take as video. */
  readonly videoAnswer: boolean;
  readonly canMessage: boolean;
}

export interface IncomingCallShownInputs {
  readonly call: IncomingCall;
  /** None while the directory loads: the offer is shown by what it carries itself. */
  readonly directory: Directory | null;
  /** The chat list's entry for the call's group chat id, of any kind. */
  readonly chat: Chat | null;
  readonly videoAllowed: boolean;
  readonly l10n: AppLocalizations;
}

/** The person, texts and actions of the ringing screen for one offer. */
export function incomingCallShown(inputs: IncomingCallShownInputs): IncomingCallShown {
  const { call, directory, l10n } = inputs;
  const personId = call.inviterId ?? call.fromId;
  const person =
    directory === null
      ? new Person({ id: personId, name: trimText(call.shownName ?? '') || Directory.unknownNameLabel })
      : directory.person(personId, call.shownName);
  const name = directory === null ? person.name : directory.displayName(person);
  const groupChat = directory !== null && inputs.chat?.kind === 'group' ? inputs.chat : null;
  const group = groupChat !== null || call.isGroup;
  const callTitle = trimText(call.title ?? '');
  const title =
    groupChat !== null && directory !== null
      ? groupChat.title(directory)
      : call.isGroup && callTitle !== ''
        ? callTitle
        : name;
  const canChat = directory === null ? person.canChat : directory.person(personId).canChat;
  return {
    person,
    groupChat,
    title,
    subtitle: group ? l10n.incomingGroup(name) : directory === null ? '' : callPersonOrgLine(l10n, person),
    mediaLine: call.media === 'video' ? 'Cuộc gọi video đến…' : 'Cuộc gọi thoại đến…',
    videoAnswer: call.media === 'video' && inputs.videoAllowed,
    canMessage: group || canChat,
  };
}
