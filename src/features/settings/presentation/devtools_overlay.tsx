import type { ReactNode } from 'react';

export interface DevtoolsOverlayProps {
  /** Asked when the overlay needs the root navigator, not when the page is built. */
  readonly rootNavigatorKey: () => unknown;
  readonly children?: ReactNode;
}

/**
 * The developer tools over the whole app. The network log screen its button opens is not built, so no
 * button is offered yet, in testing mode or not: the app shows alone.
 */
export function DevtoolsOverlay({ children }: DevtoolsOverlayProps) {
  return <>{children}</>;
}
