/*
 * Wraps the shared call button with the invite icon and label; its circle turns solid over a
 * full-bleed share, even in the normal bar.
 */
import { AppIcons } from '@core/widgets/icons/app_icons';
import { CallTopButton } from '@features/media_room/public_views';

import { useWebinarTopButtonBackground } from './use_webinar_top_button_background';

export function WebinarInviteButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <CallTopButton
      icon={AppIcons.personPlus}
      label="Mời"
      onTap={onTap}
      background={useWebinarTopButtonBackground()}
    />
  );
}
