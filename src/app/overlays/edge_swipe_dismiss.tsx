import type { ReactNode } from 'react';

export interface EdgeSwipeDismissProps {
  /** Kept for an edge gesture; nothing calls it: back and the call screen's own button minimise. */
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
}

/** Shows its child unchanged on every platform; no edge gesture competes with the call screen's own. */
export function EdgeSwipeDismiss({ children }: EdgeSwipeDismissProps) {
  return children;
}
