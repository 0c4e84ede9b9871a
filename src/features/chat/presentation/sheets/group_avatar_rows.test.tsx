import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Ok } from '@core/error/result';
import { PermissionCheck } from '@core/permissions/ensure_permission';
import { waitUntil } from '@core/testing/wait_until';
import { open, pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { groupAvatarBusyProvider, pickAndChangeGroupAvatar } from './group_avatar_controller_providers';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import type { ImagePickSource } from '@features/chat/domain/repositories/media_adapters';

import { GroupAvatarActions } from './group_avatar_actions';

function world() {
  const picks: ImagePickSource[] = [];
  const errors: string[] = [];
  const { container } = renderWithKit();
  const actions = new GroupAvatarActions({
    repository: () => ({}) as ChatRepository,
    picker: () => ({
      pickImage: async (source) => (picks.push(source), new Ok(null)),
      pickVideo: async () => new Ok(null),
    }),
    uploader: () => null,
    busy: () => container.read(groupAvatarBusyProvider.notifier),
    cameraPermission: async () => PermissionCheck.granted,
    showError: (text) => errors.push(text),
    failureText: (failure) => failure.message,
  });
  const start = () => open(() => pickAndChangeGroupAvatar(container, actions, 'g1'));
  return { container, picks, errors, start };
}

describe('pickAndChangeGroupAvatar', () => {
  it('offers the library and the camera under "Gửi ảnh"', () => {
    world().start();
    expect(screen.getByText('Gửi ảnh')).toBeTruthy();
    expect(screen.getAllByTestId(/^imageSource\.\d$/).map((node) => node.getAttribute('aria-label'))).toEqual(
      ['Chọn từ thư viện', 'Chụp ảnh'],
    );
  });

  it.each([
    ['imageSource.0', 'gallery'],
    ['imageSource.1', 'camera'],
  ])('picks from the source of the tapped row %s', async (row, source) => {
    const w = world();
    const { answer } = w.start();
    act(() => fireEvent.click(screen.getByTestId(row)));
    await waitUntil(() => w.picks.length === 1);
    expect(w.picks).toEqual([source]);
    // The picker was cancelled: nothing changed and nothing is shown.
    expect(await answer).toBe(false);
    expect(w.errors).toEqual([]);
  });

  it('changes nothing when the source sheet is closed', async () => {
    const w = world();
    const { answer } = w.start();
    pressBack(w.container);
    expect(await answer).toBe(false);
    expect(w.picks).toEqual([]);
  });
});
