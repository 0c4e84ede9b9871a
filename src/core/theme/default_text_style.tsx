import { createContext, useContext, type ReactNode } from 'react';

import type { ThemeTextStyle } from './app_theme_data';

const DefaultTextStyleContext = createContext<ThemeTextStyle>({});

/**
 * The ambient style that texts and icons without their own colour follow; a control sets it for its
 * content (a button's label colour changes with its state), the theme scope sets the body style.
 */
export function DefaultTextStyle({ style, children }: { style: ThemeTextStyle; children?: ReactNode }) {
  return <DefaultTextStyleContext.Provider value={style}>{children}</DefaultTextStyleContext.Provider>;
}

export function useDefaultTextStyle(): ThemeTextStyle {
  return useContext(DefaultTextStyleContext);
}
