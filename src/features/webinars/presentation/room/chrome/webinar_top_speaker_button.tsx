/*
 * Draws a round top button whose icon follows the audio output in use, and leaves the reaction to
 * a tap to the caller.
 */
import { AppIcons } from '@core/widgets/icons/app_icons';
import { type AudioOutputKind } from '@features/media_room/public';
import { CallTopButton } from '@features/media_room/public_views';

import { useWebinarTopButtonBackground } from './use_webinar_top_button_background';
import { WebinarChromeIcons } from './webinar_chrome_icons';

export interface WebinarTopSpeakerButtonProps {
  /** The output in use, none while unknown. */
  readonly current: AudioOutputKind | null;
  readonly onTap: () => void;
}

/**
 * Indexed directly by the output kind, so a kind without an entry here would leave the button
 * without an icon.
 */
const icons = {
  earpiece: AppIcons.telephone,
  speaker: WebinarChromeIcons.loudspeaker,
  bluetooth: WebinarChromeIcons.bluetooth,
  wired: WebinarChromeIcons.headphones,
} as const;

/** Shows where the room's audio plays; the room opens the audio output sheet. */
export function WebinarTopSpeakerButton({ current, onTap }: WebinarTopSpeakerButtonProps) {
  // A null output falls back to the speaker for both the test id and the icon, so the two stay in
  // step.
  return (
    <CallTopButton
      testID={`webinar.audioOutput.${current ?? 'speaker'}`}
      icon={icons[current ?? 'speaker']}
      label="Đầu ra âm thanh"
      onTap={onTap}
      background={useWebinarTopButtonBackground()}
    />
  );
}
