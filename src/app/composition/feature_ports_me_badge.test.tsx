import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { Ok, type Result } from '@core/error/result';
import { meShowsActiveProvider } from '@features/chat/di/chat_presence_providers';
import { MeStatusBadge } from '@features/chat/presentation/inbox/me_status_badge';
import {
  presenceSettingsControllerProvider,
  presenceSettingsRepositoryProvider,
} from '@features/profile/public';
import type { PresenceSettingsRepository } from '@features/profile/public';
import { workStatusStoreProvider, WorkStatus } from '@features/work_status/public';

/** Answers the setting when told to; until then it is loading. */
class HeldSetting implements PresenceSettingsRepository {
  private answer: (value: Result<boolean>) => void = () => {};
  private readonly pending = new Promise<Result<boolean>>((resolve) => (this.answer = resolve));

  showActive(): Promise<Result<boolean>> {
    return this.pending;
  }

  setShowActive(value: boolean): Promise<Result<boolean>> {
    return Promise.resolve(new Ok(value));
  }

  async settle(showActive: boolean): Promise<void> {
    this.answer(new Ok(showActive));
    await act(async () => {
      await this.pending;
    });
  }
}

const status = (emoji: string) =>
  new WorkStatus({ preset: 'custom', text: 'Đang gặp khách', emoji, expiresAt: null, updatedAt: null });

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

function renderBadge(seed: WorkStatus | null) {
  const setting = new HeldSetting();
  container = new ProviderContainer({
    overrides: [
      presenceSettingsRepositoryProvider.overrideWithValue(setting),
      meShowsActiveProvider.overrideWith((ref) => ref.watch(presenceSettingsControllerProvider)),
    ],
  });
  if (seed !== null) container.read(workStatusStoreProvider.notifier).seed('me', seed);
  render(
    <ContainerScope container={container}>
      <MeStatusBadge userId="me" />
    </ContainerScope>,
  );
  const dotColour = () => getComputedStyle(screen.getByTestId('chatList.meBadge.dot')).backgroundColor;
  return { setting, dotColour };
}

const green = 'rgb(47, 179, 68)';
const grey = 'rgb(173, 173, 173)';

describe('MeStatusBadge', () => {
  it('shows the own work-status emoji in a white circle', () => {
    renderBadge(status('🏠'));
    expect(screen.getByTestId('chatList.meBadge.workStatus').textContent).toBe('🏠');
    expect(screen.queryByTestId('chatList.meBadge.dot')).toBeNull();
  });

  it.each([
    ['a status with text but a blank emoji', status('  '), true, green],
    ['no status, showing as active', null, true, green],
    ['no status, hidden', null, false, grey],
  ])('shows the active dot for %s', async (_, seed, showActive, colour) => {
    const badge = renderBadge(seed);
    // Still loading: green.
    expect(badge.dotColour()).toBe(green);
    await badge.setting.settle(showActive);
    expect(badge.dotColour()).toBe(colour);
  });
});
