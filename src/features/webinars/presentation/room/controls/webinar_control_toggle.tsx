import { ActivityIndicator } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CallControlButton } from '@features/media_room/public_views';

import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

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

const spinnerInk = ArgbColor.toCss(WebinarRoomColors.white);

/** A control-bar button with an icon, a white spinner while busy, and the white look while active. */
export function WebinarControlToggle({
  testID,
  icon,
  caption,
  onTap,
  busy = false,
  active = false,
}: WebinarControlToggleProps) {
  return (
    <CallControlButton
      testID={testID}
      icon={icon}
      label={caption}
      onTap={onTap}
      active={active}
      iconView={busy ? <ActivityIndicator testID="webinar.avBusy" size={22} color={spinnerInk} /> : undefined}
    />
  );
}
