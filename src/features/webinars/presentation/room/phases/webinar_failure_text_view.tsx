/*
 * Shows why joining failed as one centred line of text, with no button. The text comes either from
 * the running-call state or from the stored failure.
 */
import { View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { AppLocalizations } from '@l10n/app_localizations';

import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import { webinarPhaseStyles, webinarPhaseText } from './webinar_phase_text';

export interface WebinarFailureTextViewProps {
  readonly state: WebinarRoomState;
  readonly l10n: AppLocalizations;
}

/** A refused join; a running call is the reason before any server text. */
export function WebinarFailureTextView({ state, l10n }: WebinarFailureTextViewProps) {
  // The call is checked first, so its text wins even when the state also holds a failure such as a
  // full room.
  const text = state.inCall
    ? 'Đang có cuộc gọi — kết thúc cuộc gọi rồi vào cuộc họp'
    : WebinarTexts.failure(l10n, state.failure);
  return (
    <View testID="webinar.failure" style={webinarPhaseStyles.centre}>
      <AppText style={webinarPhaseText.dimmed}>{text}</AppText>
    </View>
  );
}
