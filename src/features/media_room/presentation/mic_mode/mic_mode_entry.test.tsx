/*
 * Runs the microphone mode entry with its real notifier over a small fake of the platform, from
 * the first status read to the text on the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EMPTY } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import {
  micModeApiProvider,
  micModePlatformIsIOSProvider,
} from '@features/media_room/di/media_platform_providers';
import type { MicModeApi, MicModeStatus } from '@features/media_room/domain/mic_mode';

import { MicModeEntry } from '@features/media_room/presentation/mic_mode/mic_mode_entry';

function renderEntry(ios: boolean, micOn: boolean) {
  let current: MicModeStatus = { supported: true, mode: 'standard' };
  const api: MicModeApi = {
    changes: EMPTY,
    // Answers with the value at the time of the call, so a later read sees what the panel changed.
    status: async () => current,
    // Plays the user's pick in the system panel. No event follows, as changes is empty, so the new
    // name can reach the button only through the read made after the panel call.
    showMicModes: async () => {
      current = { supported: true, mode: 'wideSpectrum' };
      return true;
    },
  };
  const container = new ProviderContainer({
    overrides: [
      micModeApiProvider.overrideWithValue(api),
      micModePlatformIsIOSProvider.overrideWithValue(ios),
    ],
  });
  render(
    <ContainerScope container={container}>
      <MicModeEntry micOn={micOn} />
    </ContainerScope>,
  );
}

/**
 * A zero timer fires after the promise callbacks already waiting, so the status read has reached
 * the state by then; act has React draw the result.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('MicModeEntry', () => {
  it('is one button naming the mode, and shows the mode picked in the system panel', async () => {
    renderEntry(true, true);
    await settle();
    const entry = screen.getByRole('button', { name: 'Chế độ mic · Tiêu chuẩn' });
    expect(entry.getAttribute('data-testid')).toBe('media.micMode');
    fireEvent.click(entry);
    await settle();
    expect(screen.getByRole('button', { name: 'Chế độ mic · Phổ rộng' })).toBeTruthy();
  });

  it.each([
    ['not on iOS', false, true],
    ['with the microphone muted', true, false],
  ])('shows nothing %s', async (_, ios, micOn) => {
    // The fake reports the modes as supported in both rows, so the flag that is false is what
    // hides the entry.
    renderEntry(ios, micOn);
    await settle();
    expect(screen.queryByTestId('media.micMode')).toBeNull();
  });
});
