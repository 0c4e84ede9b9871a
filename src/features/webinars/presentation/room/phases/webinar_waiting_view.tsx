/*
 * Shows a centred title, the planned time below it when one is known, and a start button for the
 * host. What appears is derived from the room state and the passed-in clock, and the view keeps no
 * state itself. A tap goes straight to the caller's callback.
 */
import { View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import type { AppLocalizations } from '@l10n/app_localizations';

import { webinarWhen } from '@features/webinars/presentation/shared/webinar_person';
import { webinarPhaseStyles, webinarPhaseText } from './webinar_phase_text';
import { WebinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

export interface WebinarWaitingViewProps {
  readonly state: WebinarRoomState;
  readonly l10n: AppLocalizations;
  readonly now: Date;
  /**
   * Withheld from the button while state.starting is true, so a second tap cannot call it again.
   */
  readonly onStart: () => void;
}

/** Before the host starts; only the host can start, once at a time. */
export function WebinarWaitingView({ state, l10n, now, onStart }: WebinarWaitingViewProps) {
  // Can be missing; then, as with no scheduled time, the line with the time is left out.
  const webinar = state.webinar;
  return (
    <View testID="webinar.waiting" style={webinarPhaseStyles.centre}>
      <AppText style={webinarPhaseText.title}>Cuộc họp chưa bắt đầu</AppText>
      {webinar?.scheduledAt == null ? null : (
        <AppText style={webinarPhaseText.dimmed}>
          {l10n.webinarWaitingBody(webinarWhen(webinar.scheduledAt, now))}
        </AppText>
      )}
      {state.role === 'host' ? (
        <WebinarPillButton
          look="primary"
          size="page"
          testID="webinar.start"
          label="Bắt đầu"
          onPress={state.starting ? null : onStart}
        />
      ) : null}
    </View>
  );
}
