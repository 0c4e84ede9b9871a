import { ActivityIndicator } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';

import { WebinarRoomColors } from '../webinar_room_colors';
import { WebinarControlButton, webinarControlIdleCircle } from './webinar_control_button';

export interface WebinarControlToggleProps {
  readonly testID: string;
  readonly icon: AppIconData;
  readonly caption: string;
  readonly onTap: () => void;
  /** A spinner in place of the icon, still tappable. */
  readonly busy?: boolean;
  /** White circle with a dark icon. */
  readonly active?: boolean;
}

/** A control-bar button with an icon, a spinner while busy, and the white look while active. */
export function WebinarControlToggle({
  testID,
  icon,
  caption,
  onTap,
  busy = false,
  active = false,
}: WebinarControlToggleProps) {
  const ink = active ? WebinarRoomColors.nearBlack : WebinarRoomColors.white;
  return (
    <WebinarControlButton
      testID={testID}
      caption={caption}
      onTap={onTap}
      circle={active ? WebinarRoomColors.white : webinarControlIdleCircle}
    >
      {busy ? (
        <ActivityIndicator testID="webinar.avBusy" size={22} color={ArgbColor.toCss(ink)} />
      ) : (
        <AppIcon icon={icon} size={24} color={ink} />
      )}
    </WebinarControlButton>
  );
}
