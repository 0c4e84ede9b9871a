import { createContext, useContext, type ReactNode } from 'react';

const FillContext = createContext(false);

export interface WebinarFillChromeProps {
  /** The room fills the screen with a shared screen. */
  readonly fill: boolean;
  readonly children?: ReactNode;
}

/** Tells the room's controls below it to draw solid backgrounds over a full-bleed share. */
export function WebinarFillChrome({ fill, children }: WebinarFillChromeProps) {
  return <FillContext.Provider value={fill}>{children}</FillContext.Provider>;
}

/** The nearest enclosing flag, false outside any; a reader re-renders only when it changes. */
WebinarFillChrome.useOf = function useWebinarFillChrome(): boolean {
  return useContext(FillContext);
};
