/*
 * Draws one queued microphone or camera request for the person who decides on it. The row model
 * brings the request, the seconds left, the limits and the state of the swap picker; the row keeps
 * no state or timer, so the countdown moves only when the parent passes a new model. Taps go back
 * through callbacks. Swapping takes several steps: toggling opens the picker through the model, a
 * pick names the person to take the slot from, and confirming finishes it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import type { AppLocalizations } from '@l10n/app_localizations';

import { webinarAvCountdownUrgent } from './webinar_av_countdown';
import type { WebinarAvRequestRowModel } from './webinar_av_request_rows';
import { WebinarAvSwapPicker } from './webinar_av_swap_picker';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

/**
 * The callbacks for grant, deny and confirm carry no request id, so the parent must bind them to
 * this row's request.
 */
export interface WebinarAvRequestRowProps {
  readonly l10n: AppLocalizations;
  readonly row: WebinarAvRequestRowModel;
  readonly personName: (userId: string) => string;
  readonly renderAvatar: (userId: string, size: number) => ReactNode;
  readonly onGrant: () => void;
  readonly onTogglePicker: () => void;
  readonly onDeny: () => void;
  readonly onPick: (userId: string) => void;
  readonly onConfirmSwap: () => void;
  readonly onClosePicker: () => void;
}

/** One queued request: who, what and how long, with grant, swap and deny. */
export function WebinarAvRequestRow(props: WebinarAvRequestRowProps) {
  const { l10n, row } = props;
  const { request, secondsLeft, hardCap } = row;
  // Put into the test ids so that several rows on screen can be told apart.
  const id = request.requestId;
  const name = props.personName(request.userId);
  const camera = request.source === 'camera';
  const countdown = camera
    ? l10n.webinarAvRequestSourceCamera(secondsLeft)
    : l10n.webinarAvRequestSourceMic(secondsLeft);
  // The threshold is inclusive: 15 seconds left already take the warning colour, 16 are still
  // grey.
  const countdownColor = webinarAvCountdownUrgent(secondsLeft)
    ? WebinarRoomColors.warning
    : WebinarRoomColors.greyWhite;
  // While busy, one line of text replaces the buttons, the cap note and the picker, so a second
  // decision cannot be tapped during the first. Otherwise `hardCap` steers the row: a number hides
  // the grant button and adds the chip and the note, leaving swap, where `canSwap` allows it, and
  // deny. Without a cap, granting stays possible at a reserve below 1; just the label changes to
  // say that the reserve is used up. The picker is open exactly while `row.pick` is not null.
  return (
    <View testID={`webinar.avRequest.${id}`} style={styles.row}>
      <View style={styles.top}>
        {props.renderAvatar(request.userId, 36)}
        <View style={styles.who}>
          <AppText numberOfLines={1} style={{ color: WebinarRoomColors.white, fontWeight: 600 }}>
            {name}
          </AppText>
          <AppText
            testID={`webinar.avRequest.countdown.${id}`}
            style={{ color: countdownColor, fontSize: 12 }}
          >
            {countdown}
          </AppText>
        </View>
        {hardCap !== null && (
          <View style={styles.chip}>
            <AppText style={{ color: WebinarRoomColors.warning, fontSize: 12 }}>
              {l10n.webinarAvRequestHardCapChip(hardCap)}
            </AppText>
          </View>
        )}
      </View>
      {row.busy ? (
        <AppText style={{ color: WebinarRoomColors.dimWhite }}>Đang cấp…</AppText>
      ) : (
        <>
          <View style={styles.buttons}>
            {hardCap === null && (
              <WebinarPillButton
                look="primary"
                testID={`webinar.avRequest.grant.${id}`}
                label={
                  row.reserveLeft < 1
                    ? 'Cấp · hết dự phòng'
                    : l10n.webinarAvRequestGrantReserve(row.reserveLeft)
                }
                onPress={props.onGrant}
              />
            )}
            {row.canSwap && (
              <WebinarPillButton
                testID={`webinar.avRequest.swap.${id}`}
                label="Thu rồi cấp"
                onPress={props.onTogglePicker}
              />
            )}
            <WebinarPillButton
              testID={`webinar.avRequest.deny.${id}`}
              label="Từ chối"
              onPress={props.onDeny}
            />
          </View>
          {hardCap !== null && (
            <AppText style={{ color: WebinarRoomColors.warning, fontSize: 12 }}>
              {l10n.webinarAvCameraHardCapSwapOnly(hardCap)}
            </AppText>
          )}
          {row.pick !== null && (
            <WebinarAvSwapPicker
              l10n={l10n}
              source={request.source}
              requesterName={name}
              pick={row.pick}
              personName={props.personName}
              renderAvatar={props.renderAvatar}
              onPick={props.onPick}
              onConfirm={props.onConfirmSwap}
              onClose={props.onClosePicker}
            />
          )}
        </>
      )}
    </View>
  );
}

/**
 * `who` takes the free width, which cuts a long name to one line and pushes the chip to the right
 * edge. The buttons wrap, since three of them may not fit a narrow screen.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1 },
  chip: {
    borderWidth: 1,
    borderColor: ArgbColor.toCss(WebinarRoomColors.warning),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
