import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { connectionBannerProvider } from '@core/realtime/realtime_providers';

import { ConnectionStatusBar } from './connection_status_strip';

function renderBar() {
  const container = new ProviderContainer();
  render(
    <ContainerScope container={container}>
      <ConnectionStatusBar />
    </ContainerScope>,
  );
  return container.read(connectionBannerProvider.notifier);
}

describe('ConnectionStatusBar', () => {
  it('draws nothing while hidden', () => {
    renderBar();
    expect(screen.queryByTestId('connection-status-bar')).toBeNull();
    expect(screen.queryByText(/offline|kết nối/)).toBeNull();
  });

  it.each([
    ['offline', 'Đang offline', 'rgb(253, 236, 236)'],
    ['reconnecting', 'Đang kết nối lại…', 'rgb(242, 244, 241)'],
    ['offlineSession', 'Đang offline · hiển thị dữ liệu đã lưu', 'rgb(253, 236, 236)'],
  ] as const)('shows the %s strip with its text and colours', (banner, text, background) => {
    const notifier = renderBar();
    act(() => notifier.set(banner));
    const strip = screen.getByTestId('connection-status-bar');
    expect(strip.textContent).toBe(text);
    expect(getComputedStyle(strip).backgroundColor).toBe(background);
  });

  it('changes only the text between offline and the offline session', () => {
    const notifier = renderBar();
    act(() => notifier.set('offline'));
    const before = getComputedStyle(screen.getByTestId('connection-status-bar')).backgroundColor;
    act(() => notifier.set('offlineSession'));
    const strip = screen.getByTestId('connection-status-bar');
    expect(strip.textContent).toBe('Đang offline · hiển thị dữ liệu đã lưu');
    expect(getComputedStyle(strip).backgroundColor).toBe(before);
  });

  it('stops announcing a strip once the banner is hidden again', () => {
    const notifier = renderBar();
    act(() => notifier.set('reconnecting'));
    act(() => notifier.set('hidden'));
    expect(screen.queryByTestId('connection-status-bar')).toBeNull();
  });
});
