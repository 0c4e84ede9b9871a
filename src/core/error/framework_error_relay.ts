import type { FrameworkErrorDetails } from './framework_error_details';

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
    else console.error(details.exception);
  },
} as const;
