import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Fetches the view's module; once it is in, the view draws at once instead of suspending. */
  preload(): Promise<void>;
}

/**
 * A view whose module is fetched the first time one is drawn, so that the web build's first load
 * carries none of it. `fallback` shows while it loads (nothing by default).
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let fetching: Promise<ComponentType<P>> | null = null;
  // A fetch that failed (offline) is asked again by the next view drawn, not remembered.
  const fetchView = () =>
    (fetching ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        fetching = null;
        throw error;
      },
    ));

  function Drawn(props: P) {
    // Picked once per mount: swapping the element's type later would remount what it draws. Each mount
    // that finds the module missing suspends on a wrapper of its own, as one that failed stays failed.
    const [View] = useState<ComponentType<P>>(
      () => loaded ?? lazy(async () => ({ default: await fetchView() })),
    );
    return (
      <Suspense fallback={fallback}>
        <View {...props} />
      </Suspense>
    );
  }
  const view = Drawn as LazyView<P>;
  view.preload = async () => {
    await fetchView();
  };
  return view;
}
