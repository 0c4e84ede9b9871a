/*
 * Draws one row of the webinar's participant list and decides which menu it carries. A guest goes
 * to a reduced row made from the participant record, while anyone else is resolved through the
 * directory and gets status icons, a pin mark and the caller's trailing controls. The menu entries
 * are worked out before rendering from the actions in the shared context, and an empty result
 * leaves the menu button out. The functions here hold no state of their own.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Directory } from '@features/directory/public';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import { WebinarHostRowButtons } from '@features/webinars/presentation/room/moderation/webinar_host_row_buttons';
import { webinarHostRowMenu } from '@features/webinars/presentation/room/moderation/webinar_host_row_menu';
import { webinarGuestMenu } from '@features/webinars/presentation/room/moderation/webinar_kick_menu';
import type {
  WebinarAttendeeKickActions,
  WebinarGuestActions,
  WebinarHostActions,
  WebinarHostAvActions,
} from '@features/webinars/presentation/room/moderation/webinar_room_actions';
import {
  webinarAttendeePinMenu,
  webinarLocalPinLabel,
  webinarPinForAllItem,
  webinarTileMutable,
} from '@features/webinars/presentation/room/tiles/webinar_tile_rules';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { webinarGuestPerson } from '@features/webinars/presentation/shared/webinar_person';
import { WebinarParticipantRowMenu } from '@features/webinars/presentation/room/people/webinar_participant_row_menu';
import { WebinarPersonRow } from '@features/webinars/presentation/room/shared/webinar_person_row';
import type { WebinarRowMenuItem } from '@features/webinars/presentation/room/shared/webinar_row_menu_item';
import { WebinarGuestBadge } from './webinar_guest_badge';
import { WebinarParticipantStatusIcons } from './webinar_participant_status_icons';
import {
  WebinarParticipantsKeys,
  webinarDrawnPerson,
  webinarOwnRow,
  webinarRosterNameOf,
  webinarRowPinnedForAll,
} from './webinar_participants_entries';

/** What every row of one build of the list shares. */
export interface WebinarRosterRowContext {
  readonly room: WebinarRoomState;
  readonly directory: Directory | null;
  /**
   * Read only to turn another participant's id into a name for the attendee pin menu, not to draw
   * this row.
   */
  readonly rows: readonly WebinarParticipant[];
  /**
   * Opens the host menu and the guest menu, each only if its actions are also present, and
   * switches the hand mark to pinnedHands.
   */
  readonly moderating: boolean;
  /**
   * User ids whose hand mark is forced on while moderating; a user outside the set is then passed
   * false, not null. Without moderating the set is not read and the override is null.
   */
  readonly pinnedHands: ReadonlySet<string>;
  readonly onOpenProfile: (userId: string) => void;
  readonly host: WebinarHostActions | null;
  readonly hostAv: WebinarHostAvActions | null;
  /**
   * Null means an attendee gets no menu at all.
   */
  readonly pin: ((userId: string | null) => void) | null;
  readonly guest: WebinarGuestActions | null;
  readonly kick: WebinarAttendeeKickActions | null;
}

export interface WebinarRosterRowProps {
  readonly context: WebinarRosterRowContext;
  readonly row: WebinarParticipant;
  /**
   * Replaces the default row key as the test id.
   */
  readonly elementKey?: string;
  /**
   * Drawn before the menu button. A guest row does not draw them. The menu node uses the React key
   * "menu", so a node given here needs a different one.
   */
  readonly trailing?: readonly ReactNode[];
}

/**
 * Chooses one menu per row: the host menu when moderating with host actions, else the attendee pin
 * menu when pinning is offered, else none. Moderating with a null host falls through to the
 * attendee choice.
 */
function menuItems(
  context: WebinarRosterRowContext,
  row: WebinarParticipant,
  name: string,
  onTap: (() => void) | null,
): WebinarRowMenuItem[] {
  const { room, host } = context;
  const userId = row.userId;
  if (context.moderating && host !== null) {
    // The pin for all counts only while pinning is enabled: with pinForAllId "u1" and pinEnabled
    // false, the row of u1 is passed pinnedForAll false.
    return webinarHostRowMenu(room, new WebinarHostRowButtons(room, host), host, {
      userId,
      name,
      pins: {
        pinForAll: webinarPinForAllItem(room, userId, host.pinForAll, host.unpinForAll),
        pinnedForAll: room.pinEnabled && room.pinForAllId === userId,
        localPinLabel: webinarLocalPinLabel(room, userId),
        mutable: webinarTileMutable(room, userId),
      },
      av: context.hostAv,
      kick: context.kick,
      onProfile: onTap,
      row,
    });
  }
  if (context.pin === null) return [];
  // A lookup rather than a fixed name, because the menu may have to name a participant other than
  // this row's.
  const nameOf = (id: string) => webinarRosterNameOf(context.rows, context.directory, id);
  return webinarAttendeePinMenu(room, userId, nameOf, context.pin, onTap);
}

/**
 * Passes no tap handler and no status icons, so a guest row does not lead to a profile.
 */
function GuestRow({ context, row, elementKey }: WebinarRosterRowProps) {
  const person = webinarGuestPerson(row);
  const menu =
    context.moderating && context.guest !== null
      ? webinarGuestMenu(row.userId, person.name, context.guest)
      : [];
  return (
    <WebinarPersonRow
      person={person}
      title={person.name}
      badge={<WebinarGuestBadge guestId={row.userId} />}
      trailing={
        menu.length === 0
          ? []
          : [<WebinarParticipantRowMenu key="menu" userId={row.userId} name={person.name} items={menu} />]
      }
      testID={elementKey ?? WebinarParticipantsKeys.rowKey(row.userId)}
    />
  );
}

/** One roster row: the person, the status marks, the pin badge, the given controls and the row menu. */
export function WebinarRosterRow(props: WebinarRosterRowProps) {
  const { context, row, elementKey, trailing = [] } = props;
  // Guests leave before the directory lookup and the own-row check below.
  if (row.guest) return <GuestRow {...props} />;
  const { room, directory } = context;
  const userId = row.userId;
  const person = webinarDrawnPerson(row, directory);
  const own = webinarOwnRow(room, directory, userId);
  // The same value goes to the row and to its menu, so both agree that the user's own row and a
  // deleted account open no profile.
  const onTap = own || row.deleted ? null : () => context.onOpenProfile(userId);
  // Takes the real name even on the user's own row, where the title reads "Bạn".
  const items = menuItems(context, row, person.name, onTap);
  return (
    <WebinarPersonRow
      person={person}
      title={own ? 'Bạn' : person.name}
      statusIcons={
        <WebinarParticipantStatusIcons
          row={row}
          live={WebinarParticipantStatusIcons.liveOf(room, userId)}
          handOverride={context.moderating ? context.pinnedHands.has(userId) : null}
        />
      }
      badge={webinarRowPinnedForAll(room, row) ? <PinnedForAllMark userId={userId} /> : null}
      trailing={[
        ...trailing,
        ...(items.length === 0
          ? []
          : [<WebinarParticipantRowMenu key="menu" userId={userId} name={person.name} items={items} />]),
      ]}
      onTap={onTap}
      testID={elementKey ?? WebinarParticipantsKeys.rowKey(userId)}
    />
  );
}

/**
 * The icon carries no text, so the wrapping view is the accessible element and supplies the spoken
 * label.
 */
function PinnedForAllMark({ userId }: { readonly userId: string }) {
  return (
    <View
      testID={WebinarParticipantsKeys.pinIconKey(userId)}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Đã ghim cho tất cả"
      style={{ marginLeft: 6 }}
    >
      <AppIcon icon={AppIcons.pin} size={14} color={WebinarRoomColors.white} />
    </View>
  );
}
