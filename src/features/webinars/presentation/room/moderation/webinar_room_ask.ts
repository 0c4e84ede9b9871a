import type { ProviderContainer } from '@core/di';
import {
  type AppConfirmDialogOptions,
  showAppConfirmDialog,
} from '@core/widgets/dialogs/show_app_confirm_dialog';

import { showWebinarGuestBlockSheet } from './webinar_guest_block_sheet';
import type { WebinarHostLeaveChoice } from './webinar_host_leave_choice';
import { showWebinarHostLeaveSheet } from './webinar_host_leave_sheet';

/** The questions the room's flows put to the user; each answers nothing when dismissed. */
export interface WebinarRoomAsk {
  confirm(options: AppConfirmDialogOptions): Promise<boolean>;
  hostLeave(): Promise<WebinarHostLeaveChoice | undefined>;
  block(name: string, body?: string): Promise<boolean | undefined>;
  shareTakeover(sharerName: string): Promise<boolean>;
}

/** The room's questions on the app's overlay; the takeover question comes from the share views. */
export function webinarRoomAsk(
  container: ProviderContainer,
  shareTakeover: (sharerName: string) => Promise<boolean>,
): WebinarRoomAsk {
  return {
    confirm: (options) => showAppConfirmDialog(container, options),
    hostLeave: () => showWebinarHostLeaveSheet(container),
    block: (name, body) => showWebinarGuestBlockSheet(container, name, { body }),
    shareTakeover,
  };
}
