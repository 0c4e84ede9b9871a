import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { ContainerScope, ProviderContainer, type Override } from '@core/di';
import { AppTextScaleScope } from '@core/theme/app_text_scale_scope';
import { OverlayHost } from '@core/ui/overlay_host';
import { overlayProvider } from '@core/ui/ui_providers';

/** Renders `ui` under a container with the root overlay mounted, as the app's root view does. */
export function renderWithKit(ui: ReactNode = null, overrides: Override[] = []) {
  const container = new ProviderContainer({ overrides });
  const wrapped = (content: ReactNode) => (
    <ContainerScope container={container}>
      <AppTextScaleScope>
        {content}
        <OverlayHost />
      </AppTextScaleScope>
    </ContainerScope>
  );
  const view = render(wrapped(ui));
  return { container, rerender: (next: ReactNode) => view.rerender(wrapped(next)) };
}

/** Starts an overlay opening inside `act` and hands back its pending answer. */
export function open<T>(start: () => Promise<T>): { answer: Promise<T> } {
  let answer!: Promise<T>;
  act(() => {
    answer = start();
  });
  return { answer };
}

/** The system back action as the overlay host handles it. */
export function pressBack(container: ProviderContainer): void {
  act(() => {
    container.read(overlayProvider.notifier).dismissTop();
  });
}
