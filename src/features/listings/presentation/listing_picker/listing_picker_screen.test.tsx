/*
 * Renders the picker screen on demo data with a chosen user, then checks which tabs appear and
 * what a tap returns. The render helper replaces the environment and user providers and hands back
 * the `onClose` spy, through which the pick is observed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';

import { ListingPickerScreen } from './listing_picker_screen';

/**
 * Forty characters, '01' twenty times: the id of a listing the demo data must contain.
 */
const savedFirst = '01'.repeat(20);

/**
 * A null `conversationId` puts the screen in select mode, where a pick goes to `onClose`.
 */
function renderPicker(conversationId: string | null, { perms = [] as string[] } = {}) {
  const onClose = vi.fn();
  const kit = renderWithKit(<ListingPickerScreen conversationId={conversationId} onClose={onClose} />, [
    appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
    currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms })),
  ]);
  return { ...kit, onClose };
}

describe('ListingPickerScreen', () => {
  it.each([
    ['without "vezoz-manage"', [], ['saved', 'search']],
    ['with "vezoz-manage"', ['vezoz-manage'], ['saved', 'search', 'mine']],
  ])('shows the tabs of a user %s', (_case, perms, tabs) => {
    renderPicker(null, { perms });
    // Comparing the whole list checks the tab order as well, and that no extra tab is shown.
    expect(screen.getAllByTestId(/^listingPicker\.tabButton\./).map((tab) => tab.textContent)).toEqual(
      tabs.map((tab) => ({ saved: 'Nhà đã lưu', search: 'Tìm nhà', mine: 'Nhà của tôi' })[tab]),
    );
  });

  it('in select mode closes with the tapped listing and shows no sheet', async () => {
    const { onClose } = renderPicker(null);
    // Rows appear only after an asynchronous load, so `findByTestId` waits for this one.
    const row = await screen.findByTestId(`listingPick.${savedFirst}`);
    expect(row.getAttribute('aria-label')).toBe('Chọn nguồn nhà Nhà phố Định Công 52m² 5 tầng');
    act(() => fireEvent.click(row));
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ id: savedFirst }));
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('listingSend.sheet')).toBeNull();
  });
});
