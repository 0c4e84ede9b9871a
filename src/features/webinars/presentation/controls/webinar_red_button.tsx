/*
 * Draws a white icon on either the live colour or the idle circle through WebinarControlButton,
 * and holds no state, so the caller decides which button is the red one.
 */
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { WebinarRoomColors } from '../webinar_room_colors';
import { WebinarControlButton, webinarControlIdleCircle } from './webinar_control_button';

export interface WebinarRedButtonProps {
  readonly testID: string;
  readonly caption: string;
  readonly icon: AppIconData;
  readonly onTap: () => void;
  /**
   * Changes the circle's colour and nothing else; the button takes taps in both looks.
   */
  readonly filled: boolean;
}

/** Leaving and ending: red when filled, translucent when another control is the red one. */
export function WebinarRedButton({ testID, caption, icon, onTap, filled }: WebinarRedButtonProps) {
  return (
    <WebinarControlButton
      testID={testID}
      caption={caption}
      onTap={onTap}
      circle={filled ? WebinarRoomColors.live : webinarControlIdleCircle}
    >
      <AppIcon icon={icon} size={24} color={WebinarRoomColors.white} />
    </WebinarControlButton>
  );
}
