import { provider } from '@core/di';

import type { ForwardPick, ForwardPickerOptions } from './forward_picker_screen';

/** Opens the forward picker and answers the pick; start-up installs the router's, so views load no router. */
export const forwardPickerOpenerProvider = provider<
  (options?: ForwardPickerOptions) => Promise<ForwardPick | null>
>(() => () => Promise.resolve(null), { name: 'forwardPickerOpenerProvider' });
