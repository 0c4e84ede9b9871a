/*
 * Renders the real form screen against the demo backend with a fixed clock, a signed-in user and
 * mocked navigation. Each test opens the screen through one helper, acts on it by test id, and
 * checks either what is drawn or which navigation was called. Edit tests first add a webinar to
 * the backend and wait for the page, because it loads asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { clockProvider } from '@core/platform/platform_providers';
import { routeBackProvider } from '@core/ui/ui_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import type { WebinarInit } from '@features/webinars/domain/webinar';

import { WebinarFormScreen } from './webinar_form_screen';

/**
 * Months count from 0, so this is 10:25 on a March morning, local time. The default start expected
 * below follows from it.
 */
const now = new Date(2026, 2, 10, 10, 25);
const clock = { now: () => now };

/**
 * Reaches the inherited seed method through a cast, so that a test can choose status, roles and
 * start freely, and returns the new webinar's id.
 */
class Backend extends DemoWebinarBackend {
  add(init: Omit<WebinarInit, 'id'>): string {
    return (this as unknown as { seed: (i: object, a: string[], h: string[]) => WebinarInit }).seed(
      init,
      [],
      [],
    ).id;
  }
}

/**
 * A null id opens the create form. The providers replaced here are the screen's surroundings, and
 * the two mocks are returned so tests can assert on navigation.
 */
function open(webinarId: string | null, backend: Backend, dataSource: 'demo' | 'remote' = 'demo') {
  const replace = vi.fn();
  const back = vi.fn();
  renderWithKit(<WebinarFormScreen webinarId={webinarId} replace={replace} />, [
    appEnvProvider.overrideWithValue(testAppEnv({ dataSource })),
    clockProvider.overrideWithValue(clock),
    currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', displayName: 'Lan' })),
    webinarRepositoryProvider.overrideWithValue(backend),
    routeBackProvider.overrideWithValue(back),
  ]);
  return { replace, back };
}

/**
 * A new backend for each test, so webinars created in one are not seen in another.
 */
const backend = () => new Backend({ meId: 'me', meName: 'Lan', clock });
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

describe('WebinarFormScreen', () => {
  it('creates a scheduled webinar and opens its detail', async () => {
    const server = backend();
    const { replace } = open(null, server);
    // Once in the host row and once in the MC row, as the signed-in user fills both until someone
    // else is chosen.
    expect(screen.getAllByText('Lan (bạn)')).toHaveLength(2);
    expect(screen.queryByTestId('webinarForm.day')).toBeNull();
    fireEvent.change(screen.getByTestId('webinarForm.title'), { target: { value: 'Đào tạo' } });
    fireEvent.click(screen.getByTestId('webinarForm.schedule'));
    // Switching to a scheduled start at 10:25 fills in 11:00 without any time being picked.
    expect(screen.getByTestId('webinarForm.time').textContent).toBe('11:00');
    fireEvent.click(screen.getByTestId('webinarForm.submit'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/webinars/demo-webinar-4/info'));
    // Reads the webinar back, so the test proves it was stored and not merely that the screen
    // moved on.
    expect((await server.get('demo-webinar-4')).ok).toBe(true);
  });

  it('shows local errors under their fields and the private invitees hint', async () => {
    open(null, backend());
    expect(screen.getByTestId('webinarForm.inviteesHint').textContent).toBe(
      'Người được mời sẽ nhận thông báo (không bắt buộc)',
    );
    fireEvent.click(screen.getByTestId('webinarForm.visibility.private'));
    expect(screen.getByTestId('webinarForm.inviteesHint').textContent).toContain(
      'Chưa có ai trong danh sách mời',
    );
    // Spaces alone count as no title, so the required-title message is expected.
    fireEvent.change(screen.getByTestId('webinarForm.title'), { target: { value: '   ' } });
    // Awaiting act lets the asynchronous submit settle before the error text is looked up.
    await act(async () => fireEvent.click(screen.getByTestId('webinarForm.submit')));
    expect(screen.getByText('Nhập tên cuộc họp')).toBeTruthy();
  });

  it('a live webinar locks the start and the participant limit, not the raise-hand limit', async () => {
    const server = backend();
    // The user is host of a running webinar, so what is locked below comes from its status and not
    // from a missing right.
    const id = server.add({ title: 'Live', status: 'live', hostId: 'me', myRole: 'host', scheduledAt: now });
    open(id, server);
    await screen.findByTestId('webinarForm.page');
    expect(disabled('webinarForm.day')).toBe(true);
    expect(disabled('webinarForm.time')).toBe(true);
    expect(screen.getByText('Cuộc họp đang diễn ra — không đổi được giờ và số người')).toBeTruthy();
    fireEvent.click(screen.getByTestId('webinarForm.advanced'));
    // On a loaded machine the opened section can be drawn a turn after the tap.
    const participants = (await screen.findByTestId('webinarForm.maxParticipants')) as HTMLInputElement;
    // The two limits sit in the same section but follow different rules, hence the opposite
    // expectations.
    expect(participants.readOnly).toBe(true);
    expect((screen.getByTestId('webinarForm.maxRaiseHand') as HTMLInputElement).readOnly).toBe(false);
    expect(screen.getByTestId('webinarForm.mcChange')).toBeTruthy();
  });

  it.each([
    ['an ended webinar', { status: 'ended', myRole: 'host' }, 'demo'],
    ['a secretary who is no admin', { myRole: 'secretary' }, 'remote'],
  ] as const)('%s shows no MC buttons', async (_, fields, dataSource) => {
    const server = backend();
    // Both cases have a separate MC, so the reset button would be drawn if the MC could be
    // changed; its absence therefore says something.
    const id = server.add({ title: 'Họp', hostId: 'h', mcId: 'm', scheduledAt: now, ...fields });
    open(id, server, dataSource);
    await screen.findByTestId('webinarForm.page');
    expect(screen.queryByTestId('webinarForm.mcChange')).toBeNull();
    expect(screen.queryByTestId('webinarForm.mcReset')).toBeNull();
    // The host button is missing for another reason: it belongs to the create form alone.
    expect(screen.queryByTestId('webinarForm.hostChange')).toBeNull();
  });

  it('the edit route of a deleted webinar shows the not-found view, whose "Quay lại" pops', async () => {
    // No webinar with this id was added, so loading it fails and the not-found view takes the
    // form's place.
    const { back } = open('gone', backend());
    fireEvent.click(await screen.findByTestId('webinarNotFound.back'));
    expect(back).toHaveBeenCalled();
  });
});
