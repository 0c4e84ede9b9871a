import { View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';

const hour = 3_600_000;
// No duration mutes until the user switches notifications back on.
const durations: readonly (number | undefined)[] = [hour, 8 * hour, 24 * hour, undefined];

/** The row label of a mute duration, by its whole hours. */
export function muteDurationLabel(durationMs: number | undefined): string {
  const hours = durationMs === undefined ? null : Math.trunc(durationMs / hour);
  switch (hours) {
    case 1:
    case 8:
    case 24:
      return `Trong ${hours} giờ`;
    default:
      return 'Cho tới khi bật lại';
  }
}

/** Asks how long to mute the conversation; the sheet closes before the mute runs. */
export async function showMuteSheet(container: ProviderContainer, chatId: string): Promise<void> {
  const chosen = await showDesignSheet<{ readonly durationMs: number | undefined }>(container, (close) => (
    <MuteSheet onChosen={(durationMs) => close({ durationMs })} />
  ));
  if (chosen !== undefined)
    await container.read(chatActionsProvider).setMuted(chatId, true, chosen.durationMs);
}

function MuteSheet({ onChosen }: { readonly onChosen: (durationMs: number | undefined) => void }) {
  return (
    <View testID="muteSheet">
      <AppText
        boxStyle={{ paddingHorizontal: 16 }}
        style={{ fontSize: 17, fontWeight: 700, color: DesignColors.bodyText, textAlign: 'center' }}
      >
        Tắt thông báo tin nhắn
      </AppText>
      <AppText
        boxStyle={{ paddingHorizontal: 16, paddingTop: 4, paddingBottom: 14 }}
        style={{ fontSize: 13, color: DesignColors.caption, textAlign: 'center' }}
      >
        Vẫn nhận cuộc gọi. Tin nhắn vẫn hiện trong hộp thư.
      </AppText>
      <ActionRows
        testID="muteSheet.duration"
        rows={durations.map((durationMs) => ({
          label: muteDurationLabel(durationMs),
          action: () => onChosen(durationMs),
        }))}
      />
    </View>
  );
}
