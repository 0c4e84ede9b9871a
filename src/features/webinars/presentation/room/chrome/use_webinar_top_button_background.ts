import { ArgbColor, type Argb } from '@core/theme/argb_color';

import { WebinarFillChrome } from '@features/webinars/presentation/room/shared/webinar_fill_chrome';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';

const translucent = ArgbColor.withOpacity(WebinarRoomColors.white, 0.12);

/** A top-bar circle's colour: solid grey over a full-bleed share so that it stays visible, unless told not to follow it. */
export function useWebinarTopButtonBackground(followsFill = true): Argb {
  const fill = WebinarFillChrome.useOf();
  return fill && followsFill ? WebinarRoomColors.solidControl : translucent;
}
