/*
 * Shows the page a user gets after being kicked out or blocked, with ways back, to the list and,
 * after a kick, into the room again. A small hook turns the removal and the clock into the seconds
 * still to wait and re-renders the page each second until none are left. That number drives both
 * the detail line and the rejoin button, so the two change together. A block takes its own branch
 * and ignores the number.
 */
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { WebinarRemoval } from '@features/webinars/domain/webinar_participant';
import type { AppLocalizations } from '@l10n/app_localizations';

import {
  webinarIconPillButton,
  WebinarPillButton,
} from '@features/webinars/presentation/room/shared/webinar_pill_buttons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarPhaseIcons } from './webinar_phase_icons';
import { webinarPhaseText } from './webinar_phase_text';

export interface WebinarRemovedViewProps {
  readonly removal: WebinarRemoval;
  readonly title: string;
  readonly l10n: AppLocalizations;
  /**
   * Should keep its identity between renders: it is an effect dependency, so a new function each
   * time would restart the interval.
   */
  readonly clock: () => Date;
  readonly onBack: () => void;
  readonly onList: () => void;
  readonly onRejoin: () => void;
}

/** Ticks once a second while a kicked user still has to wait; a block never ticks. */
function useSecondsLeft(removal: WebinarRemoval, clock: () => Date): number {
  // The count itself is not read; raising it only forces a new render.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A block, or a wait that is already over, starts no interval.
    if (removal.reason === 'blocked' || removal.secondsLeft(clock()) <= 0) return undefined;
    const timer = setInterval(() => {
      tick();
      // Checked after the tick, so the render that shows zero is already requested when the
      // interval stops. With 61.2 seconds to wait, the tick at 61 seconds shows 1 and the one at
      // 62 seconds ends it.
      if (removal.secondsLeft(clock()) <= 0) clearInterval(timer);
    }, 1000);
    // Stops the ticking when the page goes away or the removal changes.
    return () => clearInterval(timer);
  }, [removal, clock]);
  // Worked out from the clock on each render instead of counted down, so a late or skipped tick
  // cannot make it drift.
  return removal.secondsLeft(clock());
}

/** The whole page after a kick or a block. */
export function WebinarRemovedView({
  removal,
  title,
  l10n,
  clock,
  onBack,
  onList,
  onRejoin,
}: WebinarRemovedViewProps) {
  const seconds = useSecondsLeft(removal, clock);
  const blocked = removal.reason === 'blocked';
  let detail: string;
  // The block is tested first because its removal may still carry a return time.
  if (blocked) detail = 'Chủ trì đã chặn bạn. Bạn không thể vào lại cuộc họp này.';
  else if (seconds >= 1) detail = l10n.webinarKickedSelfCountdown(seconds);
  else detail = 'Bạn có thể vào lại cuộc họp.';
  // While seconds remain, the rejoin button shows the count and gets a null handler, which makes
  // it inert. The list button is the primary one after a block, where rejoining is not offered,
  // and the plain one after a kick.
  return (
    <View testID={blocked ? 'webinar.removed.blocked' : 'webinar.removed.kicked'} style={styles.page}>
      <View style={styles.top}>
        {webinarIconPillButton('webinar.removed.back', AppIcons.chevronBack, 'Quay lại', onBack)}
        <AppText
          numberOfLines={1}
          style={{ ...webinarPhaseText.title, textAlign: 'left' }}
          boxStyle={styles.title}
        >
          {title}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.centre}>
        <View style={styles.circle}>
          <AppIcon
            icon={blocked ? WebinarPhaseIcons.blocked : AppIcons.doorOut}
            size={32}
            color={WebinarRoomColors.white}
          />
        </View>
        <AppText style={webinarPhaseText.title}>
          {blocked ? 'Bạn đã bị chặn khỏi cuộc họp này.' : 'Bạn vừa bị mời ra khỏi cuộc họp'}
        </AppText>
        <AppText testID="webinar.removed.countdown" style={webinarPhaseText.dimmed}>
          {detail}
        </AppText>
      </ScrollView>
      <View style={styles.bottom}>
        {blocked ? (
          <WebinarPillButton
            look="primary"
            size="sheet"
            testID="webinar.removed.list"
            label="Về danh sách cuộc họp"
            onPress={onList}
          />
        ) : (
          <>
            <WebinarPillButton
              look="primary"
              size="sheet"
              testID="webinar.removed.rejoin"
              label={seconds >= 1 ? l10n.webinarRejoinCountdown(seconds) : 'Vào lại'}
              onPress={seconds >= 1 ? null : onRejoin}
            />
            <WebinarPillButton
              look="bare"
              size="sheet"
              testID="webinar.removed.list"
              label="Về danh sách cuộc họp"
              onPress={onList}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The scrolled content uses flexGrow, so short text is centred in the free height while long text
 * can still grow and scroll. The bottom buttons lie outside the scroll area and stay in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(WebinarRoomColors.page) },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 8 },
  title: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(ArgbColor.withOpacity(WebinarRoomColors.white, 0.12)),
  },
  bottom: { paddingHorizontal: 24, paddingBottom: 24, gap: 8 },
});
