import { RouteExtras } from '@core/router/route_extras';
import { AppRoutes } from '@core/router/app_routes';

import type { ForwardPick, ForwardPickerOptions, ForwardPickerRequest } from './forward_picker_screen';

/**
 * `ForwardPickerScreen.open`: the picker as a full-screen page over the current one, with twenty
 * targets at most and captions of up to 4000 characters; the pick, or null when it was closed
 * without sending. Apart from the screen, so that views load no router.
 */
export function openForwardPicker(options: ForwardPickerOptions = {}): Promise<ForwardPick | null> {
  return new Promise((resolve) => {
    let settled = false;
    const request: ForwardPickerRequest = {
      options,
      settle: (pick) => {
        if (settled) return;
        settled = true;
        resolve(pick);
      },
    };
    RouteExtras.push(AppRoutes.forward, request);
  });
}
