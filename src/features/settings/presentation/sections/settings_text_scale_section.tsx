/*
 * Shows the current text-size step as a row and opens the sheet that changes it. The row watches
 * the step's provider, so its label follows a new choice without the sheet handing a result back.
 * Opening the sheet needs only a container, so other callers can do it too.
 */
import type { ProviderContainer } from '@core/di';
import { useContainer, useWatch } from '@core/di';
import { appTextScaleLabel } from '@core/theme/app_text_scale_store';
import { appTextScaleControllerProvider } from '@core/theme/theme_providers';
import { BorderedRows } from '@core/widgets/rows/bordered_rows';
import { AppTextScaleSheet } from '@core/widgets/sheets/app_text_scale_sheet';

import { SettingsValue } from '../rows/settings_value';

/**
 * Keys the tap handler and the subtitle as well as naming the row.
 */
const label = 'Cỡ chữ';

/** Opens the text-size sheet over the app. */
export function showAppTextScaleSheet(container: ProviderContainer): Promise<void> {
  return AppTextScaleSheet.show(container);
}

/** The app's own text size on top of the device's. */
export function SettingsTextScaleSection() {
  const container = useContainer();
  const step = useWatch(appTextScaleControllerProvider);
  return (
    <BorderedRows
      rows={[
        {
          label,
          trailing: (
            <SettingsValue text={appTextScaleLabel(step)} chevron testID="settings.textScale.value" />
          ),
        },
      ]}
      onTaps={{ [label]: () => void showAppTextScaleSheet(container) }}
      subtitles={{ [label]: 'Áp dụng cho toàn ứng dụng, cộng thêm vào cỡ chữ của máy' }}
    />
  );
}
