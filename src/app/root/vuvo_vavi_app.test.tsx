/*
 * Mounts the root view with a page of the test's choosing and checks what surrounds it: the
 * nesting of the hosts, the document's title and language, the palette and the toasts. `mount`
 * returns the container the view runs on, so a test can change app state through a provider and
 * then look for the effect in the rendered page.
 */
import { callSignalingProvider } from '@features/calls/di/calls_providers';
import { FakeCallSignaling } from '@features/calls/test_support/call_controller_world';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ContainerScope, ProviderContainer } from '@core/di';
import { AppTheme } from '@core/theme/app_theme';
import { BrandColors } from '@core/theme/brand_colors';
import { BrandPaletteId } from '@core/theme/brand_palette_id';
import { brandPaletteControllerProvider } from '@core/theme/theme_providers';
import { useBrandColors } from '@core/theme/use_app_theme';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';

import { VuvoVaviApp } from './vuvo_vavi_app';

// The gesture library's web build does not load under jsdom; its root is a plain view there.
vi.mock('react-native-gesture-handler', async () => ({
  GestureHandlerRootView: (await import('react-native')).View,
}));
// The tests hand the view its page; the router's host is not mounted.
vi.mock('@app/router/app_router_host', () => ({ AppRouterHost: () => null }));

/**
 * Prints the primary colour it gets from the theme scope as text, which makes a theme change
 * readable from the DOM.
 */
function ColourProbe() {
  return <Text testID="page">{useBrandColors().primary}</Text>;
}

/**
 * Leaving `page` out gives the view its default, the mocked router host, whereas an explicit null
 * reaches the view as "no page". The overrides must be in place before rendering, as the hosts
 * around the page read these providers while mounting.
 */
function mount(page?: React.ReactNode) {
  // The message banner listens to the chat repository; these pages have none.
  const container = new ProviderContainer({
    overrides: [
      chatRepositoryProvider.overrideWithValue(null),
      // The update gate host reads the build's data source.
      appEnvProvider.overrideWithValue(testAppEnv()),
      // The ringing side follows call signalling from the first frame.
      callSignalingProvider.overrideWithValue(new FakeCallSignaling()),
    ],
  });
  render(
    <ContainerScope container={container}>
      <VuvoVaviApp page={page} />
    </ContainerScope>,
  );
  return container;
}

// Unmounts the tree of each test; a leftover one would make `getByTestId('page')` find two
// elements and throw.
afterEach(() => cleanup());

describe('VuvoVaviApp', () => {
  it('draws the page inside the update gate and the call overlay, with the title and locale set', () => {
    mount(<ColourProbe />);

    const page = screen.getByTestId('page');
    const overlay = screen.getByTestId('callOverlay.host');
    const update = screen.getByTestId('appUpdate.content');
    // `contains` checks ancestry at any depth, so other wrappers may come between these layers
    // without breaking the test.
    expect(overlay.contains(page)).toBe(true);
    expect(update.contains(overlay)).toBe(true);
    // The title and language are set in an effect, which has already run here because `render`
    // flushes effects before it returns.
    expect(document.title).toBe('Vuvo Daza');
    expect(document.documentElement.lang).toBe('vi');
  });

  it('re-themes the whole app when the brand palette changes', async () => {
    const container = mount(<ColourProbe />);
    // The expected colours are computed from the theme itself, so the test keeps holding when a
    // palette's shades are changed. They are made strings to match `textContent`.
    const red = String(BrandColors.of(AppTheme.light(BrandPaletteId.red)).primary);
    const blue = String(BrandColors.of(AppTheme.light(BrandPaletteId.blue)).primary);
    expect(screen.getByTestId('page').textContent).toBe(red);

    // The change goes through the palette controller after mounting, so the new colour can only
    // reach the page if the view watches that provider.
    await act(() => container.read(brandPaletteControllerProvider.notifier).applyProfile('blue', 'u1'));
    await waitFor(() => expect(screen.getByTestId('page').textContent).toBe(blue));
  });

  it('shows an empty box when the router gives no page, and hosts the toasts', () => {
    // Null rather than undefined matters: a default parameter replaces only undefined, so null
    // gets past it and the view's `??` draws the empty box.
    const container = mount(null);
    expect(screen.getByTestId('app.noPage')).toBeTruthy();

    act(() => container.read(toastProvider.notifier).show('Đã lưu'));
    expect(screen.getByText('Đã lưu')).toBeTruthy();
  });
});
