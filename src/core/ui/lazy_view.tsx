import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A view whose module loads when it is first drawn, for screens no first screen draws: until it is
 * there nothing is drawn, and from then on it draws at once.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
