/*
 * Connects the pre-prompt's provider to its sheet: the enable button accepts, while the later
 * button and dismissing the sheet both postpone. The sheet goes away when the controller's state
 * changes, not by a local flag.
 */
import { useContainer, useWatch } from '@core/di';
import { DesignSheetOverlay } from '@core/widgets/sheets/design_sheet_overlay';
import { notificationPrepromptProvider } from '@features/push/presentation/push_controller_providers';

import { NotificationPrepromptContent } from './notification_preprompt_content';

/** The pre-prompt sheet, drawn while it is due and the overlay leaves room for it (`enabled`). */
export function NotificationPrepromptHost({ enabled }: { enabled: boolean }) {
  const shown = useWatch(notificationPrepromptProvider);
  const controller = useContainer().read(notificationPrepromptProvider.notifier);
  // Hiding through `enabled` leaves the provider untouched, so the sheet returns when the lock or
  // call screen goes.
  if (!shown || !enabled) return null;
  const later = () => void controller.later();
  return (
    <DesignSheetOverlay onDismiss={later} testID="notifPreprompt.sheet">
      <NotificationPrepromptContent onEnable={() => void controller.accept()} onLater={later} />
    </DesignSheetOverlay>
  );
}
