import { createContext } from 'react';

import type { AppThemeData } from './app_theme_data';

/** The ambient theme; null outside every `AppThemeScope`. */
export const AppThemeContext = createContext<AppThemeData | null>(null);
