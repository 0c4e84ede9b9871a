import type { ProviderReader } from '@core/di';
import { overlayProvider } from '@core/ui/ui_providers';

import type { AppIconData } from '../icons/app_icon_data';
import { AppAlertDialog } from './app_alert_dialog';
import { DialogRouteFrame } from './dialog_route_frame';

export interface AppConfirmDialogOptions {
  readonly title: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly message?: string;
  readonly destructive?: boolean;
  readonly confirmIcon?: AppIconData;
  readonly dialogKey?: string;
  readonly confirmKey?: string;
  readonly cancelKey?: string;
  readonly barrierDismissible?: boolean;
}

/** Asks a yes/no question on the root overlay; true only when the confirm button was tapped. */
export async function showAppConfirmDialog(
  container: ProviderReader,
  {
    title,
    confirmLabel,
    cancelLabel,
    message,
    destructive = false,
    confirmIcon,
    dialogKey,
    confirmKey,
    cancelKey,
    barrierDismissible = true,
  }: AppConfirmDialogOptions,
): Promise<boolean> {
  const answer = await container.read(overlayProvider.notifier).push<boolean>((close) => (
    <DialogRouteFrame onDismiss={() => close(false)} barrierDismissible={barrierDismissible}>
      <AppAlertDialog
        testID={dialogKey}
        title={title}
        message={message}
        actions={[
          { neutral: true, label: cancelLabel, key: cancelKey, onPressed: () => close(false) },
          {
            label: confirmLabel,
            key: confirmKey,
            destructive,
            icon: confirmIcon,
            onPressed: () => close(true),
          },
        ]}
      />
    </DialogRouteFrame>
  ));
  return answer === true;
}
