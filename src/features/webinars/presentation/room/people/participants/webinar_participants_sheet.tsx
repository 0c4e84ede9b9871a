import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Directory } from '@features/directory/public';
import type { WebinarParticipantsRepository } from '@features/webinars/domain/repositories/webinar_repository';
import { isModerator } from '@features/webinars/domain/webinar_room_rights';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';

import type {
  WebinarAttendeeKickActions,
  WebinarGuestActions,
  WebinarHostActions,
  WebinarHostAvActions,
} from '@features/webinars/presentation/room/moderation/webinar_room_actions';
import { WebinarParticipantsController } from './webinar_participants_controller';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarBlockedSubView } from '@features/webinars/presentation/room/people/blocked/webinar_blocked_sub_view';
import { WebinarBlockedChip } from './webinar_blocked_chip';
import { WebinarGuestInfoLine } from './webinar_guest_info_line';
import { WebinarParticipantsList } from './webinar_participants_list';
import { useRosterVersion } from './use_roster_version';
import { webinarSheetTotalLine } from './webinar_sheet_total_line';

export interface WebinarParticipantsSheetProps {
  readonly room: WebinarRoomState;
  readonly directory: Directory | null;
  readonly repository: WebinarParticipantsRepository;
  readonly onOpenProfile: (userId: string) => void;
  readonly onClose: () => void;
  /** Moderators only. */
  readonly host: WebinarHostActions | null;
  readonly hostAv: WebinarHostAvActions | null;
  /** Only for a viewer who is no moderator while pinning is on. */
  readonly pin: ((userId: string | null) => void) | null;
  readonly onUnavailable: () => void;
  readonly onTotal: (total: number) => void;
  /** Moderators only, with web guests switched on. */
  readonly guest: WebinarGuestActions | null;
  /** Moderators only, with removing attendees switched on. */
  readonly kick: WebinarAttendeeKickActions | null;
  readonly searchDelayMs?: number;
}

const faded = ArgbColor.withOpacity(WebinarRoomColors.white, WebinarRoomColors.secondaryOpacity);

/** The room's people: total, guests, blocked chip, search and the list; the blocked people as a second page. */
export function WebinarParticipantsSheet(props: WebinarParticipantsSheetProps) {
  const { room, host, kick } = props;
  const height = useWindowDimensions().height;
  const bottom = useSafeInsets().bottom;
  const controller = useOwnedController(props);
  const [showBlocked, setShowBlocked] = useState(false);

  const blockedCount = kick !== null && host !== null && isModerator(room) ? (room.blocked?.length ?? 0) : 0;
  if (showBlocked && blockedCount === 0) setShowBlocked(false);
  const blockedInFront = showBlocked && blockedCount > 0;

  return (
    <View
      testID="webinar.peopleSheet"
      style={[styles.sheet, { height: height * 0.75, paddingBottom: bottom }]}
    >
      <View style={[styles.page, blockedInFront && styles.hidden]}>
        <ParticipantsPage
          {...props}
          controller={controller}
          blockedCount={blockedCount}
          onShowBlocked={() => setShowBlocked(true)}
        />
      </View>
      {kick !== null && blockedInFront && (
        <View style={styles.page}>
          <WebinarBlockedSubView
            entries={room.blocked ?? []}
            directory={props.directory}
            kick={kick}
            onBack={() => setShowBlocked(false)}
            onClose={props.onClose}
            loadFailed={room.blockedLoadFailed}
          />
        </View>
      )}
    </View>
  );
}

interface ParticipantsPageProps extends WebinarParticipantsSheetProps {
  readonly controller: WebinarParticipantsController;
  readonly blockedCount: number;
  readonly onShowBlocked: () => void;
}

function ParticipantsPage(props: ParticipantsPageProps) {
  const { room, guest, controller, blockedCount } = props;
  useRosterVersion(controller);
  const guestsJoined = guest !== null ? (room.webinar?.guestsJoined ?? 0) : 0;
  const guestsWaiting = room.webinar?.guestsWaiting ?? 0;
  const total = webinarSheetTotalLine(controller, guestsJoined);
  return (
    <>
      <View style={styles.header}>
        <AppText
          accessibilityRole="header"
          style={{ fontSize: 17, fontWeight: 700, color: WebinarRoomColors.white }}
        >
          Người tham gia
        </AppText>
        {total !== null && (
          <AppText
            testID="webinar.people.total"
            boxStyle={styles.total}
            style={{ fontSize: 13, color: faded }}
          >
            {total}
          </AppText>
        )}
        <View style={styles.grow} />
        <IconBtn
          icon={AppIcons.close}
          label="Đóng"
          onTap={() => props.onClose()}
          iconColor={WebinarRoomColors.dimWhite}
          testID="webinar.people.close"
        />
      </View>
      {guest !== null && <WebinarGuestInfoLine joined={guestsJoined} waiting={guestsWaiting} />}
      {blockedCount > 0 && <WebinarBlockedChip count={blockedCount} onTap={props.onShowBlocked} />}
      <View style={styles.search}>
        <AppIcon icon={AppIcons.search} size={18} color={faded} />
        <AppTextInput
          testID="webinar.people.search"
          placeholder="Tìm theo tên"
          hintColor={faded}
          returnKeyType="search"
          onChangeText={(text) => controller.search(text)}
          boxStyle={styles.input}
          textStyle={{ fontSize: 15, color: WebinarRoomColors.white }}
        />
      </View>
      <WebinarParticipantsList
        controller={controller}
        room={room}
        directory={props.directory}
        onOpenProfile={props.onOpenProfile}
        host={props.host}
        hostAv={props.hostAv}
        pin={props.pin}
        guest={guest}
        kick={props.kick}
      />
    </>
  );
}

/**
 * The roster controller lives while the sheet does. It reports the room's total when that changes,
 * and a viewer who is no moderator hears when the roster turns out unavailable.
 */
function useOwnedController(props: WebinarParticipantsSheetProps): WebinarParticipantsController {
  const [controller] = useState(
    () =>
      new WebinarParticipantsController(props.repository, props.room.webinar?.id ?? '', {
        searchDelayMs: props.searchDelayMs,
      }),
  );
  const [moderator] = useState(() => props.host !== null && isModerator(props.room));
  const onTotal = useEffectEvent((total: number) => props.onTotal(total));
  const onUnavailable = useEffectEvent(() => props.onUnavailable());
  useEffect(() => {
    let reported: number | null = null;
    let unavailable = false;
    const subscription = controller.changes.subscribe(() => {
      const failed = controller.error === 'unavailable';
      if (failed && !unavailable && !moderator) onUnavailable();
      unavailable = failed;
      const total = controller.roomTotal;
      if (total === null || total === reported) return;
      reported = total;
      onTotal(total);
    });
    void controller.refresh();
    return () => {
      subscription.unsubscribe();
      controller.dispose();
    };
  }, [controller, moderator]);
  return controller;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  page: { flex: 1 },
  hidden: { display: 'none' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  total: { marginLeft: 8 },
  grow: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 10,
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.faintWhite),
  },
  input: { flex: 1 },
});
