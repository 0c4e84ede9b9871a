import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { dismissedLatestBuildKey } from '@core/app_update/app_update_prefs';
import { appConfigSourceProvider, appUpdateGateProvider } from '@core/app_update/app_update_providers';
import { AppInfo } from '@core/config/app_info';
import { appEnvProvider, appInfoProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ContainerScope, ProviderContainer } from '@core/di';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { appUpgradeSignalProvider } from '@core/network/network_providers';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import { preferencesStoreProvider } from '@core/storage/storage_providers';
import type { JsonObject } from '@core/util/json_object';

import { AppUpdateHost } from './app_update_host';

async function renderHost(body: JsonObject) {
  const prefs = new InMemoryPreferencesStore();
  const opened: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      appInfoProvider.overrideWithValue(
        new AppInfo({ version: '1.4.0', build: '49', storeBuild: '49', os: 'iOS', osVersion: '17' }),
      ),
      appConfigSourceProvider.overrideWithValue({ fetch: async () => body }),
      preferencesStoreProvider.overrideWithValue(prefs),
      externalUrlOpenerProvider.overrideWithValue({
        // Records the address and reports success, so a test can tell which store page would have
        // opened.
        open: async (url) => {
          opened.push(url);
          return true;
        },
      }),
    ],
  });
  render(
    <ContainerScope container={container}>
      <AppUpdateHost>
        <Text testID="app.page">Trang</Text>
      </AppUpdateHost>
    </ContainerScope>,
  );
  // The check runs after mounting and inside act, so the state it sets has been rendered before a
  // test starts to query.
  await act(() => container.read(appUpdateGateProvider.notifier).check({ force: true }));
  return { container, prefs, opened };
}

/**
 * Build 60 is newer than the 49 in the app info, which is enough for the soft prompt; without an
 * argument the store address is left out entirely.
 */
const announcing = (storeUrl?: string): JsonObject => ({
  latest_build: { ios: 60 },
  ...(storeUrl === undefined ? {} : { store_url: { ios: storeUrl } }),
});

describe('AppUpdateHost', () => {
  it('shows the app alone while nothing is announced', async () => {
    await renderHost({});
    expect(screen.getByTestId('app.page')).toBeTruthy();
    expect(screen.queryByTestId('appUpdate.soft')).toBeNull();
    expect(screen.queryByTestId('appUpdate.required')).toBeNull();
    expect(screen.getByTestId('appUpdate.content').getAttribute('aria-hidden')).toBeNull();
  });

  it('covers the app with the required page, hidden from assistive technology and not drawn', async () => {
    const { container } = await renderHost(announcing('https://apps.test/vavi'));
    expect(screen.getByTestId('appUpdate.soft')).toBeTruthy();

    // The notice arrives while the soft prompt is up, which proves that the required page replaces
    // it instead of being drawn on top.
    act(() => container.read(appUpgradeSignalProvider).notify({ updateMessage: 'Bản này đã ngừng hỗ trợ' }));
    expect(screen.queryByTestId('appUpdate.soft')).toBeNull();
    expect(screen.getByTestId('appUpdate.requiredBody').textContent).toBe('Bản này đã ngừng hỗ trợ');
    expect(screen.getByText('Phiên bản 1.4.0 (49)')).toBeTruthy();
    const content = screen.getByTestId('appUpdate.content');
    expect(content.getAttribute('aria-hidden')).toBe('true');
    // The wrapped app is still mounted, so it can be found by its test ID; only its display and
    // accessibility change.
    expect(getComputedStyle(content).display).toBe('none');
  });

  it('the soft prompt shows the default body and the store sentence without an address, and no update row', async () => {
    await renderHost(announcing());
    expect(screen.getByTestId('appUpdate.softBody').textContent).toBe(
      'Cập nhật để dùng các tính năng và bản sửa lỗi mới nhất.\nVui lòng mở cửa hàng ứng dụng để cập nhật Vuvo Daza.',
    );
    expect(screen.queryByLabelText('Cập nhật')).toBeNull();
    expect(screen.getByLabelText('Để sau')).toBeTruthy();
  });

  // The columns are the tapped target, the dismissed build in preferences and the opened
  // addresses. Only "Để sau" stores build 60; the backdrop and "Cập nhật" leave the preference
  // unset, and only the latter opens the store.
  it.each([
    ['the backdrop', 'appUpdate.soft.barrier', null, []],
    ['"Để sau"', 'Để sau', 60, []],
    ['"Cập nhật"', 'Cập nhật', null, ['https://apps.test/vavi']],
  ])('%s hides the soft prompt', async (_, target, stored, opened) => {
    const app = await renderHost(announcing('https://apps.test/vavi'));
    expect(screen.getByText('Đã có phiên bản mới')).toBeTruthy();
    const element = target.startsWith('appUpdate.')
      ? screen.getByTestId(target)
      : screen.getByLabelText(target);
    // The async form lets the work started by the tap, such as the preference write, settle before
    // the checks.
    await act(async () => {
      fireEvent.click(element);
    });
    expect(screen.queryByTestId('appUpdate.soft')).toBeNull();
    expect(app.container.read(appUpdateGateProvider).latestBuild).toBeNull();
    expect(await app.prefs.getInt(dismissedLatestBuildKey)).toBe(stored);
    expect(app.opened).toEqual(opened);
  });
});
