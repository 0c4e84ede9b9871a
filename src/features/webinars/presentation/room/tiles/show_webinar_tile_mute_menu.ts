import type { ProviderContainer } from '@core/di';
import { hapticsProvider } from '@core/platform/platform_providers';
import { showLongPressSheet } from '@core/widgets/menus/show_long_press_sheet';
import type { WebinarMuteSource } from '@features/webinars/domain/webinar_room_values';

import { webinarTileMuteEntries } from './webinar_tile_rules';

/** The moderator's long-press sheet on an audience tile; completes when the sheet has closed. */
export async function showWebinarTileMuteMenu(
  container: ProviderContainer,
  cameraOn: boolean,
  micOn: boolean,
  name: string,
  onChoice: (source: WebinarMuteSource) => void,
): Promise<void> {
  // The haptics port has a light and a heavy pulse; the heavy one marks a moderation sheet.
  container.read(hapticsProvider).heavyImpact();
  await showLongPressSheet(
    container,
    webinarTileMuteEntries(cameraOn, micOn).map(({ label, source }) => ({
      label,
      onSelected: () => {
        if (source !== null) onChoice(source);
      },
    })),
    { title: name },
  );
}
