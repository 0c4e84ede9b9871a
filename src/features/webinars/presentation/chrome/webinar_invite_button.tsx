/*
 * Draws the top-bar button for inviting people and passes taps on to the caller.
 */
import { AppIcons } from '@core/widgets/icons/app_icons';

import { WebinarTopButton } from './webinar_top_button';

export function WebinarInviteButton({ onTap }: { readonly onTap: () => void }) {
  return <WebinarTopButton icon={AppIcons.personPlus} label="Mời" onTap={onTap} />;
}
