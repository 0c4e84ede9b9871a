import { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { LinearTextScaler, type TextScaler } from './text_scaler';

/** The text scaler the view tree draws with; null where no scope sets one (the system's then applies). */
export const TextScalerContext = createContext<TextScaler | null>(null);

/** The system's text scaler; no scaling when the platform reports no usable font scale. */
export function useSystemTextScaler(): TextScaler {
  const { fontScale } = useWindowDimensions();
  return useMemo(
    () =>
      Number.isFinite(fontScale) && fontScale > 0 && fontScale !== 1
        ? new LinearTextScaler(fontScale)
        : LinearTextScaler.noScaling,
    [fontScale],
  );
}

/** The ambient text scaler: the nearest scope's, else the system's. */
export function useTextScaler(): TextScaler {
  const scoped = useContext(TextScalerContext);
  const system = useSystemTextScaler();
  return scoped ?? system;
}
