/*
 * Checks the required page on its own, with plain props and no container. The tests cover the body
 * text for each mix of message and store address, and the two ways out that must stay shut: other
 * buttons and the hardware back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BackHandler, Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppUpdateRequiredView } from './app_update_required_view';

const defaultBody =
  'Phiên bản bạn đang dùng đã cũ và không còn được hỗ trợ. Vui lòng cập nhật lên phiên bản mới nhất để tiếp tục sử dụng.';
const storeSentence = 'Vui lòng mở cửa hàng ứng dụng để cập nhật Vuvo Daza.';

// Undoes the spies on Platform and BackHandler, so the faked Android platform does not reach the
// web test.
afterEach(() => {
  vi.restoreAllMocks();
});

function renderView(message: string | null, hasStoreUrl: boolean) {
  const onOpenStore = vi.fn();
  render(
    <AppUpdateRequiredView
      message={message}
      hasStoreUrl={hasStoreUrl}
      versionLabel="Phiên bản 1.4.0 (49)"
      onOpenStore={onOpenStore}
    />,
  );
  return { onOpenStore };
}

describe('AppUpdateRequiredView', () => {
  // A server message replaces the default body, and a missing address adds the store sentence on a
  // new line; the two choices are independent, hence four rows.
  it.each([
    [null, true, defaultBody],
    ['Bản này đã ngừng hỗ trợ', true, 'Bản này đã ngừng hỗ trợ'],
    [null, false, `${defaultBody}\n${storeSentence}`],
    ['Bản này đã ngừng hỗ trợ', false, `Bản này đã ngừng hỗ trợ\n${storeSentence}`],
  ])(
    'message %j, store address %s: its body, and the button only with an address',
    (message, hasStoreUrl, body) => {
      const { onOpenStore } = renderView(message, hasStoreUrl);
      expect(screen.getByText('Cần cập nhật ứng dụng')).toBeTruthy();
      expect(screen.getByTestId('appUpdate.requiredBody').textContent).toBe(body);
      expect(screen.getByText('Phiên bản 1.4.0 (49)')).toBeTruthy();
      const button = screen.queryByTestId('appUpdate.open');
      expect(button !== null).toBe(hasStoreUrl);
      if (button !== null) {
        expect(button.textContent).toBe('Cập nhật');
        fireEvent.click(button);
        expect(onOpenStore).toHaveBeenCalledOnce();
      }
    },
  );

  it('has no way back: no other action, and the hardware back is consumed while shown', () => {
    vi.spyOn(Platform, 'OS', 'get').mockReturnValue('android');
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = vi.fn();
    // Capturing the handlers lets the test press "back" by calling them, as no device is there to
    // do it.
    vi.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove };
    });
    const { unmount } = render(
      <AppUpdateRequiredView
        message={null}
        hasStoreUrl
        versionLabel="Phiên bản 1.4.0 (49)"
        onOpenStore={() => {}}
      />,
    );
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('data-testid'))).toEqual([
      'appUpdate.open',
    ]);
    // One handler, returning true, means the press is consumed. After unmounting, the subscription
    // must be gone, or back would stay blocked.
    expect(handlers.map((handler) => handler())).toEqual([true]);
    unmount();
    expect(remove).toHaveBeenCalledOnce();
  });

  it('leaves the web, which has no hardware back, alone', () => {
    // The platform is not faked here, so the view sees the web and returns before subscribing.
    const addListener = vi.spyOn(BackHandler, 'addEventListener');
    render(
      <AppUpdateRequiredView
        message={null}
        hasStoreUrl
        versionLabel="Phiên bản 1.4.0 (49)"
        onOpenStore={() => {}}
      />,
    );
    expect(addListener).not.toHaveBeenCalled();
  });
});
