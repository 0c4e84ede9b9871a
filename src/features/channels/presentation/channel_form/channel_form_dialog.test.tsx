import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import type { Channel } from '@features/channels/domain/entities/channel';
import { ChannelScope, ScopeProvince, ScopeRegion } from '@features/channels/domain/entities/channel_scope';
import { testChannel } from '@features/channels/domain/test_support/channel_fakes';
import {
  err,
  ok,
  ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';

import { showChannelFormDialog } from './channel_form_dialog';

const regions = [
  new ScopeRegion('north', 'Trụ sở Hà Nội', [
    new ScopeProvince('hn', 'Hà Nội'),
    new ScopeProvince('hp', 'Hải Phòng'),
  ]),
  new ScopeRegion('south', 'Trụ sở Sài Gòn', [new ScopeProvince('hcm', 'Hồ Chí Minh')]),
];

function openForm(editing: Channel | null) {
  const repository = new ScriptedChannelRepository();
  const { container } = renderWithKit(null, [
    channelRepositoryProvider.overrideWithValue(repository),
    channelsFlagProvider.overrideWithValue(true),
    currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms: ['admin-chat-manage'] })),
  ]);
  const toast = container.read(toastProvider.notifier);
  const toasts = { success: vi.spyOn(toast, 'success'), error: vi.spyOn(toast, 'error') };
  const { answer } = open(() => showChannelFormDialog(container, { editing }));
  return { repository, answer, toasts };
}

const tap = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID).textContent;

describe('showChannelFormDialog', () => {
  it('edits a scope through the zone and province choices and sends only the scope', async () => {
    const editing = testChannel({
      id: 'c1',
      name: 'Tin chung',
      audience: 'all',
      scope: new ChannelScope({ provinces: ['hn', 'hcm'] }),
    });
    const { repository, answer, toasts } = openForm(editing);
    expect(screen.getByText('Sửa kênh')).toBeTruthy();
    expect(screen.getByTestId('channelForm.scopeLoading')).toBeTruthy();
    await act(() => repository.next('scopeRegions').reply(ok(regions)));
    expect(text('channelForm.scopeProvinceField')).toContain('Hà Nội, Hồ Chí Minh');

    tap('channelForm.scopeZoneField');
    tap('channelForm.scopeZone.north');
    await waitFor(() => expect(text('channelForm.scopeProvinceField')).not.toContain('Hồ Chí Minh'));
    expect(text('channelForm.scopeZoneField')).toContain('Trụ sở Hà Nội');

    tap('channelForm.submit');
    const update = repository.next('update');
    expect(update.args).toEqual(['c1', { scope: new ChannelScope({ zones: ['north'], provinces: ['hn'] }) }]);
    const saved = testChannel({ id: 'c1', scope: new ChannelScope({ zones: ['north'], provinces: ['hn'] }) });
    await act(() => update.reply(ok(saved)));
    await expect(answer).resolves.toBe(saved);
    expect(toasts.success).toHaveBeenCalledWith('Đã lưu kênh');
  });

  it.each([
    ['a name with an emoji', 'channelForm.name', '🎉 Tin miền Bắc', '🎉 Tin miền Bắc', '14/100'],
    ['a name past its limit', 'channelForm.name', 'x'.repeat(99) + '🎉🎉', 'x'.repeat(99) + '🎉', '100/100'],
    ['a description of emoji', 'channelForm.description', '🏠'.repeat(501), '🏠'.repeat(500), '500/500'],
  ])('counts and limits %s by the characters shown', (_case, field, typed, kept, counter) => {
    openForm(null);
    act(() => fireEvent.change(screen.getByTestId(field), { target: { value: typed } }));
    expect((screen.getByTestId(field) as HTMLInputElement).value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
  });

  it('shows a zone that left the catalogue as the current choice', async () => {
    const editing = testChannel({
      id: 'c1',
      audience: 'all',
      scope: new ChannelScope({ zones: ['central'] }),
    });
    const { repository } = openForm(editing);
    await act(() => repository.next('scopeRegions').reply(ok(regions)));
    expect(text('channelForm.scopeZoneField')).toContain('central');
  });

  it('shows no scope field for a channel of teams and never sends a scope', async () => {
    const editing = testChannel({ id: 'c1', name: 'Team A', audience: 'teams' });
    const { repository } = openForm(editing);
    expect(screen.queryByTestId('channelForm.scopeZoneField')).toBeNull();
    expect(repository.pending('scopeRegions')).toBe(0);
    act(() => fireEvent.change(screen.getByTestId('channelForm.name'), { target: { value: 'Team B' } }));
    tap('channelForm.submit');
    expect(repository.next('update').args).toEqual(['c1', { name: 'Team B' }]);
  });

  it('keeps the name and description usable when the catalogue fails, and retries it', async () => {
    const { repository, answer } = openForm(null);
    await act(() => repository.next('scopeRegions').reply(err(new NetworkFailure())));
    expect(text('channelForm.scopeLoadError')).toBe('Không tải được danh mục đối tượng xem');
    tap('channelForm.scopeRetry');
    await waitFor(() => expect(repository.pending('scopeRegions')).toBe(1));
    await act(() => repository.next('scopeRegions').reply(err(new NetworkFailure())));
    act(() => fireEvent.change(screen.getByTestId('channelForm.name'), { target: { value: 'Tin' } }));
    tap('channelForm.submit');
    const create = repository.next('create');
    expect(create.args).toEqual(['Tin', '', null]);
    await act(() => create.reply(ok(testChannel({ id: 'c2' }))));
    await expect(answer).resolves.toMatchObject({ id: 'c2' });
  });

  it('stays open with the input after a refused save, and cancels without a result', async () => {
    const { repository, answer, toasts } = openForm(null);
    await act(() => repository.next('scopeRegions').reply(ok(regions)));
    act(() => fireEvent.change(screen.getByTestId('channelForm.name'), { target: { value: 'Tin' } }));
    tap('channelForm.submit');
    const refused = new ServerFailure('Đủ rồi', { code: 'channel_limit', statusCode: 409 });
    await act(() => repository.next('create').reply(err(refused)));
    expect(toasts.error).toHaveBeenCalledWith('Đã đạt số kênh tối đa, không tạo thêm được');
    expect((screen.getByTestId('channelForm.name') as HTMLInputElement).value).toBe('Tin');
    await act(() => fireEvent.click(screen.getByText('Huỷ')));
    await expect(answer).resolves.toBeUndefined();
  });
});
