import { errorText } from '@core/error/error_text';
import { redactPersonalData } from '@core/util/redaction_policy';

import type { FrameworkErrorDetails } from './global_error_hooks';

type Handler = (details: FrameworkErrorDetails) => void;

let handler: Handler | null = null;

/**
 * Where the view layer reports render errors (the root view's error boundary calls `report`); the
 * installed handler takes them, and until one is installed they go to the console.
 */
export const FrameworkErrorRelay = {
  setHandler(next: Handler): void {
    handler = next;
  },

  report(details: FrameworkErrorDetails): void {
    if (handler !== null) handler(details);
    // The console ends up in the device log: no tokens or personal data there.
    else console.error(redactPersonalData(errorText(details.exception)));
  },
} as const;
