import type { ProviderContainer } from '@core/di';
import { overlayProvider } from '@core/ui/ui_providers';
import { ModalSheetFrame } from '@core/widgets/sheets/modal_sheet_frame';

import { WebinarConfirmSheetPanel } from './webinar_confirm_sheet_panel';
import type { WebinarHostLeaveChoice } from './webinar_host_leave_choice';
import { WebinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

/** Asks the host whether to only leave or to end for everyone; nothing when dismissed. */
export function showWebinarHostLeaveSheet(
  container: ProviderContainer,
): Promise<WebinarHostLeaveChoice | undefined> {
  return container.read(overlayProvider.notifier).push<WebinarHostLeaveChoice>((close) => (
    <ModalSheetFrame onDismiss={() => close()} painted={false} testID="webinar.hostLeave.sheet">
      <WebinarHostLeaveSheet onChoice={close} />
    </ModalSheetFrame>
  ));
}

export function WebinarHostLeaveSheet({
  onChoice,
}: {
  readonly onChoice: (choice?: WebinarHostLeaveChoice) => void;
}) {
  return (
    <WebinarConfirmSheetPanel
      testID="webinar.hostLeave"
      title="Rời cuộc họp?"
      body="Bạn là chủ trì. Rời phòng thì cuộc họp vẫn tiếp tục."
    >
      <WebinarPillButton
        size="sheet"
        testID="webinar.hostLeave.leave"
        label="Rời phòng"
        onPress={() => onChoice('leave')}
      />
      <WebinarPillButton
        size="sheet"
        look="danger"
        testID="webinar.hostLeave.end"
        label="Kết thúc cho mọi người"
        onPress={() => onChoice('endForAll')}
      />
      <WebinarPillButton
        size="sheet"
        look="bare"
        testID="webinar.hostLeave.cancel"
        label="Huỷ"
        onPress={() => onChoice()}
      />
    </WebinarConfirmSheetPanel>
  );
}
