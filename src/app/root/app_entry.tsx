import { useEffect, useSyncExternalStore } from 'react';

import type { ProviderContainer } from '@core/di';
import { ContainerScope } from '@core/di';
import { loadAppFonts } from '@core/theme/app_font_loader';
import { NativeSplashMimic } from '@core/widgets/loading/native_splash_mimic';

import type { requestedPlayground as RequestedPlayground } from '../dev/dev_playground';

import { VuvoVaviApp } from './vuvo_vavi_app';

// The flavour is inlined at build time and the dead branch folded away, so prod bundles carry no playground.
const requestedPlayground: typeof RequestedPlayground | undefined =
  process.env.EXPO_PUBLIC_FLAVOR === 'dev' || process.env.EXPO_PUBLIC_FLAVOR === 'staging'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would bundle it in prod
      require('../dev/dev_playground').requestedPlayground
    : undefined;
// Chosen once, by the address the page was opened with.
const Playground = requestedPlayground?.() ?? null;

let rootContainer: ProviderContainer | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const currentContainer = (): ProviderContainer | null => rootContainer;

/** Hands the root container to the registered root, which then runs the root view over it. */
export function runRootView(container: ProviderContainer): void {
  rootContainer = container;
  listeners.forEach((listener) => listener());
}

/**
 * The component React Native registers at once: the launch screen again until start-up has built the
 * root container, then the root view in a scope that hands it that container.
 */
export function AppEntry() {
  const container = useSyncExternalStore(subscribe, currentContainer, currentContainer);
  useEffect(() => {
    void loadAppFonts();
  }, []);

  if (Playground) return <Playground />;
  if (container === null) return <NativeSplashMimic testID="app.launch" />;
  return (
    <ContainerScope container={container}>
      <VuvoVaviApp />
    </ContainerScope>
  );
}
