import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { noSafeInsets, type SafeInsets } from './use_safe_insets_types';

/** The device's safe-area insets; none outside a safe-area provider. */
export function useSafeInsets(): SafeInsets {
  return useContext(SafeAreaInsetsContext) ?? noSafeInsets;
}
