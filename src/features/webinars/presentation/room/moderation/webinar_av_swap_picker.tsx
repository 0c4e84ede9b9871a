/*
 * Shows the candidates for a swap as a radio list with a cancel and a confirm button. It holds no
 * state: the candidates and the choice arrive in `pick`, a tap reports a user id through `onPick`,
 * and the mark moves when the parent renders again with the new choice. Candidates are drawn in
 * the order received, so sorting and filtering belong to whoever builds `pick`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import type { WebinarSource } from '@features/webinars/domain/webinar_values';
import type { AppLocalizations } from '@l10n/app_localizations';

import type { WebinarAvSwapPick } from './webinar_av_request_rows';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

export interface WebinarAvSwapPickerProps {
  readonly l10n: AppLocalizations;
  /**
   * Selects the title and help wording; a value other than camera gets the microphone text.
   */
  readonly source: WebinarSource;
  readonly requesterName: string;
  /**
   * `chosenId` is expected to be null or the id of a listed candidate. An id outside the list
   * would mark no radio but still enable the confirm.
   */
  readonly pick: WebinarAvSwapPick;
  readonly personName: (userId: string) => string;
  readonly renderAvatar: (userId: string, size: number) => ReactNode;
  readonly onPick: (userId: string) => void;
  /**
   * Carries no user id, so the parent has to read the choice from its own model.
   */
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

/**
 * Joined directly onto the source name, hence the leading space and separator. The sentence tells
 * the moderator who is left out and how the list is sorted, so it must change together with the
 * rules in `webinarAvSwapCandidates`.
 */
const helpTail = ' · không gồm chủ trì, MC, diễn giả, người được duyệt giơ tay. Xếp: ít hoạt động trước.';

/** Whose slot to take for a request: the candidates, least active first, and the confirm. */
export function WebinarAvSwapPicker(props: WebinarAvSwapPickerProps) {
  const { l10n, source, requesterName, pick } = props;
  const camera = source === 'camera';
  // The confirm button receives null instead of a handler while nobody is chosen, which is how the
  // pill button gets disabled.
  return (
    <View style={styles.box}>
      <AppText style={{ color: WebinarRoomColors.white, fontWeight: 600 }}>
        {camera
          ? l10n.webinarAvSwapPickerTitleCamera(requesterName)
          : l10n.webinarAvSwapPickerTitleMic(requesterName)}
      </AppText>
      <AppText boxStyle={styles.help} style={{ color: WebinarRoomColors.greyWhite, fontSize: 12 }}>
        {`Khán giả đang giữ lượt ${camera ? 'camera' : 'mic'}${helpTail}`}
      </AppText>
      {pick.candidates.map((c) => {
        // With `chosenId` null this is false for each candidate, so the list opens with no radio
        // marked.
        const chosen = c.userId === pick.chosenId;
        return (
          <Pressable
            key={c.userId}
            testID={`webinar.avRequest.pick.${c.userId}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => props.onPick(c.userId)}
            style={styles.candidate}
          >
            <View style={[styles.radio, chosen && styles.radioOn]} />
            {props.renderAvatar(c.userId, 28)}
            <AppText numberOfLines={1} boxStyle={styles.name} style={{ color: WebinarRoomColors.white }}>
              {props.personName(c.userId)}
            </AppText>
            <AppText style={{ color: WebinarRoomColors.greyWhite, fontSize: 12 }}>
              {c.active ? 'đang nói' : 'tắt tiếng'}
            </AppText>
          </Pressable>
        );
      })}
      <View style={styles.buttons}>
        <WebinarPillButton look="bare" label="Huỷ" onPress={props.onClose} />
        <WebinarPillButton
          look="primary"
          testID="webinar.avRequest.confirm"
          label="Thu & cấp"
          onPress={pick.chosenId === null ? null : props.onConfirm}
        />
      </View>
    </View>
  );
}

/**
 * The radio mark is a 16 px box with radius 8, so it forms a circle; choosing fills it and leaves
 * the border as it is.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.nearBlack),
  },
  help: { marginTop: 4, marginBottom: 6 },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  radio: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: '#ffffff' },
  radioOn: { backgroundColor: '#ffffff' },
  name: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6, marginTop: 6 },
});
