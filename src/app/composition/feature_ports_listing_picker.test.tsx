import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { chatListingEntryProvider } from '@features/chat/public';
import { listingSendEnabledProvider } from '@features/chat/presentation/chat_switch_controller_providers';
import {
  listingChatEntryProvider,
  listingSendAllowedProvider,
} from '@features/listings/di/listing_chat_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { ListingMessage } from '@features/chat/domain/entities/messages/listing_message';
import { ListingPickerScreen } from '@features/listings/presentation/listing_picker/listing_picker_screen';

const savedFirst = '01'.repeat(20);

function renderPicker(conversationId: string, { sendEnabled = true } = {}) {
  const onClose = vi.fn();
  const kit = renderWithKit(<ListingPickerScreen conversationId={conversationId} onClose={onClose} />, [
    appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
    currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms: [] })),
    listingSendEnabledProvider.overrideWithValue(sendEnabled),
    listingChatEntryProvider.overrideWith((ref) => ref.watch(chatListingEntryProvider)),
    listingSendAllowedProvider.overrideWith((ref) => ref.watch(listingSendEnabledProvider)),
  ]);
  return { ...kit, onClose };
}

describe('ListingPickerScreen, sending through chat', () => {
  it('sends the tapped listing with an empty caption on "Gửi", and stays open on "Huỷ"', async () => {
    const { onClose, container } = renderPicker('c4');
    act(() => fireEvent.click(screen.getByTestId('listingPicker.tabButton.search')));
    act(() => fireEvent.click(screen.getByTestId('listingPicker.tabButton.saved')));
    const row = await screen.findByTestId(`listingPick.${savedFirst}`);
    act(() => fireEvent.click(row));
    const cancel = await screen.findByTestId('listingSend.cancel');
    act(() => fireEvent.click(cancel));
    await waitFor(() => expect(screen.queryByTestId('listingSend.sheet')).toBeNull());
    expect(onClose).not.toHaveBeenCalled();

    act(() => fireEvent.click(screen.getByTestId(`listingPick.${savedFirst}`)));
    const confirm = await screen.findByTestId('listingSend.confirm');
    act(() => fireEvent.click(confirm));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const sent = async () => {
      const thread = await firstValueFrom(container.read(chatRepositoryProvider)!.watchMessages('c4'));
      return [...(thread.ok ? thread.value : [])].filter(
        (message) => message instanceof ListingMessage && message.listing.listingId === savedFirst,
      );
    };
    await waitFor(async () => expect(await sent()).toHaveLength(1));
    expect((await sent())[0]).toMatchObject({ listing: { caption: '' } });
  });

  it('closes at once with its toast when sending listings is off', async () => {
    const { onClose, container } = renderPicker('c1', { sendEnabled: false });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(container.read(toastProvider)).toBe('Tính năng gửi nguồn nhà đang tắt.');
  });
});
