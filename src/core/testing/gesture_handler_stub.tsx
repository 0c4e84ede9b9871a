import type { ReactNode } from 'react';
import { View } from 'react-native';

// The gesture library's web build does not load under jsdom. View tests get this in its place: every
// gesture builder chains and recognises nothing, and detectors draw their child alone.

function chain(): unknown {
  const builder: object = new Proxy(
    {},
    {
      get: (_target, name) => (name === 'then' ? undefined : () => builder),
    },
  );
  return builder;
}

export const Gesture = {
  Pan: chain,
  Manual: chain,
  Tap: chain,
  LongPress: chain,
  Simultaneous: chain,
  Exclusive: chain,
  Race: chain,
};

export function GestureDetector({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

export const GestureHandlerRootView = View;
