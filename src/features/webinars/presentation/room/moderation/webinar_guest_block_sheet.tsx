import type { ProviderContainer } from '@core/di';
import { overlayProvider } from '@core/ui/ui_providers';
import { ModalSheetFrame } from '@core/widgets/sheets/modal_sheet_frame';

import { WebinarConfirmSheetPanel } from './webinar_confirm_sheet_panel';
import { webinarGuestBlockBody } from './webinar_room_confirms';
import { WebinarPillButton } from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

/** Asks before blocking `name`; true only for "Chặn", nothing however else it closes. */
export function showWebinarGuestBlockSheet(
  container: ProviderContainer,
  name: string,
  { body }: { readonly body?: string } = {},
): Promise<true | undefined> {
  return container.read(overlayProvider.notifier).push<true>((close) => (
    <ModalSheetFrame onDismiss={() => close()} painted={false} testID="webinar.guestBlock.sheet">
      <WebinarGuestBlockSheet
        name={name}
        body={body}
        onConfirm={() => close(true)}
        onCancel={() => close()}
      />
    </ModalSheetFrame>
  ));
}

export interface WebinarGuestBlockSheetProps {
  readonly name: string;
  readonly body?: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

export function WebinarGuestBlockSheet({ name, body, onConfirm, onCancel }: WebinarGuestBlockSheetProps) {
  return (
    <WebinarConfirmSheetPanel
      testID="webinar.guestBlock"
      title={`Chặn ${name}?`}
      body={body ?? webinarGuestBlockBody}
    >
      <WebinarPillButton
        size="sheet"
        look="danger"
        testID="webinar.guestBlock.confirm"
        label="Chặn"
        onPress={onConfirm}
      />
      <WebinarPillButton
        size="sheet"
        look="bare"
        testID="webinar.guestBlock.cancel"
        label="Huỷ"
        onPress={onCancel}
      />
    </WebinarConfirmSheetPanel>
  );
}
