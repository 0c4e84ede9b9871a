import { noSafeInsets, type SafeInsets } from './use_safe_insets_types';

/** A browser window has no notch or system bars over the page. */
export function useSafeInsets(): SafeInsets {
  return noSafeInsets;
}
