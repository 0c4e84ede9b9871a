import { AppIcons } from '@core/widgets/icons/app_icons';
import type { AudioOutputKind } from '@features/calls/domain/audio_outputs';

import { WebinarChromeIcons } from './webinar_chrome_icons';
import { WebinarTopButton } from './webinar_top_button';

export interface WebinarTopSpeakerButtonProps {
  /** The output in use, none while unknown. */
  readonly current: AudioOutputKind | null;
  readonly onTap: () => void;
}

const icons = {
  earpiece: AppIcons.telephone,
  speaker: WebinarChromeIcons.loudspeaker,
  bluetooth: WebinarChromeIcons.bluetooth,
  wired: WebinarChromeIcons.headphones,
} as const;

/** Shows where the room's audio plays; the room opens the audio output sheet. */
export function WebinarTopSpeakerButton({ current, onTap }: WebinarTopSpeakerButtonProps) {
  return (
    <WebinarTopButton
      testID={`webinar.audioOutput.${current ?? 'speaker'}`}
      icon={icons[current ?? 'speaker']}
      label="Đầu ra âm thanh"
      onTap={onTap}
    />
  );
}
