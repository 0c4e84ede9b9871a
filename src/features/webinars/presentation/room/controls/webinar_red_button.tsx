/*
 * Wraps the shared call button for leaving and ending, so that both get their red from the same
 * colour.
 */
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CallControlButton } from '@features/media_room/public_views';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

export interface WebinarRedButtonProps {
  readonly testID: string;
  readonly caption: string;
  readonly icon: AppIconData;
  readonly onTap: () => void;
  readonly filled: boolean;
}

/** Leaving and ending: red when filled, translucent when another control is the red one. */
export function WebinarRedButton({ testID, caption, icon, onTap, filled }: WebinarRedButtonProps) {
  // Without a fill `disc` is passed as undefined, which leaves the background to the call button.
  // `active` stays false, so the red comes from `disc` and not from a toggled state.
  return (
    <CallControlButton
      testID={testID}
      icon={icon}
      label={caption}
      onTap={onTap}
      active={false}
      disc={filled ? WebinarRoomColors.live : undefined}
    />
  );
}
