import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { ProviderListenable } from './provider';
import type { ProviderContainer } from './provider_container';

const ContainerContext = createContext<ProviderContainer | undefined>(undefined);

export function ContainerScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children?: ReactNode;
}) {
  return <ContainerContext value={container}>{children}</ContainerContext>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === undefined) throw new Error('useContainer: no ContainerScope above this component');
  return container;
}

/**
 * The current value of a provider or selection; re-renders when it changes. A provider whose
 * state is a failure throws to the nearest error boundary.
 */
export function useWatch<T>(p: ProviderListenable<T>): T {
  const container = useContainer();
  const source = p.source;
  // Subscribing to the source, not to `p`, keeps one subscription while an inline `select` is
  // recreated on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(source, onChange, { onError: onChange });
      return () => subscription.close();
    },
    [container, source],
  );
  // A selector may build a new object on every call; computing it once per source state keeps
  // the snapshot stable, as useSyncExternalStore requires.
  const last = useRef<{ p: ProviderListenable<T>; state: unknown; value: T } | undefined>(undefined);
  const snapshot = (): T => {
    const state = container.read(source);
    const previous = last.current;
    if (previous?.p === p && Object.is(previous.state, state)) return previous.value;
    const value = p.pick(state);
    last.current = { p, state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
