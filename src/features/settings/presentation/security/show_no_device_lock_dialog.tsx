/*
 * Pushes a one-button alert through the overlay notifier and waits on that push. The frame's
 * dismissal and the button share the same close callback and pass it no value, so a caller cannot
 * tell which of the two ended the dialog.
 */
import type { ProviderContainer } from '@core/di';
import { overlayProvider } from '@core/ui/ui_providers';
import { AppAlertDialog } from '@core/widgets/dialogs/app_alert_dialog';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';

/** Tells that the lock needs a screen lock on the device first. */
export async function showNoDeviceLockDialog(container: ProviderContainer): Promise<void> {
  await container.read(overlayProvider.notifier).push<void>((close) => (
    <DialogRouteFrame onDismiss={() => close()} barrierDismissible>
      <AppAlertDialog
        testID="appLock.noDeviceLock"
        title="Máy chưa đặt khoá màn hình"
        message="Hãy đặt mật khẩu / mã PIN cho máy (thêm Face ID / vân tay nếu muốn) trong Cài đặt của máy, rồi bật lại khoá ứng dụng."
        actions={[{ label: 'Đã hiểu', key: 'appLock.noDeviceLock.ok', onPressed: () => close() }]}
      />
    </DialogRouteFrame>
  ));
}
