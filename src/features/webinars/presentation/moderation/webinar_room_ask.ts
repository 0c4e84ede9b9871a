import type { ProviderContainer } from '@core/di';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';

import type { WebinarRoomAsk } from './webinar_room_action_bundles';
import { showWebinarGuestBlockSheet } from './webinar_guest_block_sheet';
import { showWebinarHostLeaveSheet } from './webinar_host_leave_sheet';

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
