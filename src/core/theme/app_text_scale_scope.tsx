import { useMemo, type ReactNode } from 'react';

import { useWatch } from '@core/di';

import { AppTextScaler } from './app_text_scaler';
import { TextScalerContext, useTextScaler } from './text_scaler_context';
import { appTextScaleControllerProvider } from './theme_providers';

/** Draws every text below it at the user's text-size step, on top of the ambient scaling. */
export function AppTextScaleScope({ children }: { children?: ReactNode }) {
  const step = useWatch(appTextScaleControllerProvider);
  const base = useTextScaler();
  const scaler = useMemo(() => new AppTextScaler(base, step + 1), [base, step]);
  return <TextScalerContext.Provider value={scaler}>{children}</TextScalerContext.Provider>;
}
