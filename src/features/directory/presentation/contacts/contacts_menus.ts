/*
 * Builds the long-press menus for a person and for a unit as plain arrays of actions. Entries are
 * appended in display order, each only when its condition holds, and what they do is passed in as
 * handlers or a `push` function, so nothing here touches providers or navigation state.
 */
import { AppRoutes } from '@core/router/app_routes';
import { ContactLinks } from '@core/util/contact_links';
import { trimText } from '@core/util/text_blank';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import type {
  PersonCallMedia,
  PersonCallPermissions,
} from '@features/directory/domain/calls/person_call_entry';
import type { Person } from '@features/directory/domain/person';
import type { Team } from '@features/directory/domain/team';

/** What the person menu's entries do. */
export interface PersonMenuHandlers {
  readonly message: (person: Person) => void;
  readonly call: (person: Person, media: PersonCallMedia) => void;
  readonly dial: (person: Person) => void;
  /**
   * Receives the finished text rather than the person, because phone and e-mail share this
   * handler.
   */
  readonly copy: (text: string) => void;
  readonly viewListings: (person: Person) => void;
}

/** A colleague's long-press menu; the signed-in user gets none. */
export function personMenuActions(
  person: Person,
  isMe: boolean,
  calls: PersonCallPermissions,
  handlers: PersonMenuHandlers,
): MenuAction[] {
  if (isMe) return [];
  const entries: MenuAction[] = [];
  if (person.canChat)
    entries.push({
      label: 'Nhắn tin',
      icon: AppIcons.speechBubble,
      onSelected: () => handlers.message(person),
    });
  // Both sides must agree: the user's own permission for this medium and the person's `canCall`.
  // Voice and video are tested separately, so one may appear without the other.
  if (calls.voice && person.canCall)
    entries.push({
      label: 'Gọi thoại',
      icon: AppIcons.telephone,
      onSelected: () => handlers.call(person, 'voice'),
    });
  if (calls.video && person.canCall)
    entries.push({
      label: 'Gọi video',
      icon: AppIcons.videoCamera,
      onSelected: () => handlers.call(person, 'video'),
    });
  // The link builder decides whether the text is usable as a number; null drops dialling and
  // copying together.
  if (ContactLinks.tel(person.phone) !== null) {
    const phone = trimText(person.phone ?? '');
    entries.push(
      { label: 'Gọi qua SIM', icon: AppIcons.telephone, onSelected: () => handlers.dial(person) },
      { label: 'Sao chép số điện thoại', icon: AppIcons.share, onSelected: () => handlers.copy(phone) },
    );
  }
  if (ContactLinks.mailto(person.email) !== null) {
    const email = trimText(person.email ?? '');
    entries.push({
      label: 'Sao chép email',
      icon: AppIcons.envelope,
      onSelected: () => handlers.copy(email),
    });
  }
  // Added without a condition, so a colleague's menu is never empty.
  entries.push({
    label: 'Xem tin trên Vuvo',
    icon: AppIcons.house,
    onSelected: () => handlers.viewListings(person),
  });
  return entries;
}

/** A unit's long-press menu: its conversation when the user belongs to it, and its members. */
export function teamMenuActions(team: Team, push: (path: string) => void): MenuAction[] {
  const entries: MenuAction[] = [];
  // Unknown membership (null) counts as belonging when a conversation exists; an explicit false
  // does not.
  const offered = team.isMember === true || (team.isMember === null && team.conversationId !== null);
  // Held in a constant so the null check below still applies inside the `onSelected` closure.
  const conversationId = team.conversationId;
  if (offered && conversationId !== null)
    entries.push({
      label: 'Mở nhóm chat',
      icon: AppIcons.speechBubble,
      onSelected: () => push(AppRoutes.chat(conversationId)),
    });
  entries.push({
    label: 'Xem thành viên',
    icon: AppIcons.people,
    onSelected: () => push(AppRoutes.orgTeam(team.id)),
  });
  return entries;
}
