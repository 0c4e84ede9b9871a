/*
 * Tells a user who is not on the invitation list that they cannot enter, with a close button. When
 * the webinar is known and titled, its title and start time come first.
 */
import { View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { Webinar } from '@features/webinars/domain/webinar';

import { webinarWhen } from '@features/webinars/presentation/shared/webinar_person';
import { webinarPhaseStyles, webinarPhaseText } from './webinar_phase_text';
import { WebinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

export interface WebinarNotInvitedViewProps {
  /**
   * Null when the webinar is not known; the refusal and the close button are still shown.
   */
  readonly webinar: Webinar | null;
  readonly now: Date;
  readonly onClose: () => void;
}

export function WebinarNotInvitedView({ webinar, now, onClose }: WebinarNotInvitedViewProps) {
  // An empty title hides the start time as well, since a time alone would not say which webinar is
  // meant. The check also narrows webinar to non-null below.
  const titled = webinar !== null && webinar.title !== '';
  return (
    <View testID="webinar.notInvited" style={webinarPhaseStyles.centre}>
      {titled ? (
        <>
          <AppText style={webinarPhaseText.title}>{webinar.title}</AppText>
          {webinar.scheduledAt === null ? null : (
            <AppText style={webinarPhaseText.dimmed}>{webinarWhen(webinar.scheduledAt, now)}</AppText>
          )}
        </>
      ) : null}
      <AppText style={webinarPhaseText.dimmed}>Bạn không có trong danh sách mời của cuộc họp này</AppText>
      <WebinarPillButton look="primary" size="page" testID="webinar.close" label="Đóng" onPress={onClose} />
    </View>
  );
}
