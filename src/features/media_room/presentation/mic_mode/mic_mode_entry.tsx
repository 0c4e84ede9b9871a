/*
 * Joins the microphone mode's state to the pill that shows it: status, platform and live
 * microphone become one text, and a tap goes to the notifier.
 */
import { useContainer, useWatch } from '@core/di';
import { micModePlatformIsIOSProvider } from '@features/media_room/di/media_platform_providers';
import { micModeProvider } from '@features/media_room/presentation/media_room_controller_providers';

import { micModeEntryText } from '@features/media_room/presentation/mic_mode/mic_mode_entry_text';
import { MicModeEntryView } from '@features/media_room/presentation/mic_mode/mic_mode_entry_view';

export interface MicModeEntryProps {
  /** The user's microphone is live. */
  readonly micOn: boolean;
}

/** The system microphone mode under the call and webinar controls. */
export function MicModeEntry({ micOn }: MicModeEntryProps) {
  const container = useContainer();
  // Watched even while the text is null, so the notifier stays alive and the status is already
  // known when the microphone goes live.
  const status = useWatch(micModeProvider);
  const platformIsIOS = useWatch(micModePlatformIsIOSProvider);
  return (
    <MicModeEntryView
      text={micModeEntryText(status, platformIsIOS, micOn)}
      onTap={() => void container.read(micModeProvider.notifier).showMicModes()}
    />
  );
}
