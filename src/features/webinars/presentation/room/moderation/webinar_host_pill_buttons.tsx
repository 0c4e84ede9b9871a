import type { ReactElement } from 'react';

import { AppIcons } from '@core/widgets/icons/app_icons';

import type { WebinarHostPill } from './webinar_host_row_buttons';
import {
  webinarIconPillButton,
  webinarPillButton,
} from '@features/webinars/presentation/room/shared/webinar_pill_buttons';

/** A moderator's row pills as buttons: text pills, or round icons in their compact form. */
export function webinarHostPillButtons(pills: readonly WebinarHostPill[]): ReactElement[] {
  return pills.map((p) =>
    p.icon === null
      ? webinarPillButton(p.key, p.label, p.onPress, { primary: p.primary })
      : webinarIconPillButton(p.key, AppIcons[p.icon], p.label, p.onPress, { primary: p.primary }),
  );
}
