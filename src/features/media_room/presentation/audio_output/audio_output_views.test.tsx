/*
 * Renders the audio output button and sheet and checks what a user meets: the accessible label,
 * the row order and the callbacks a tap runs. The naming and ordering rules have their own tests;
 * here they show only through the rendered views.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AudioOutput, AudioOutputs } from '@features/media_room/domain/audio_outputs';

import { AudioOutputButton } from '@features/media_room/presentation/audio_output/audio_output_button';
import { AudioOutputSheet } from '@features/media_room/presentation/audio_output/audio_output_sheet';

const earpiece = new AudioOutput('e', 'earpiece');
const speaker = new AudioOutput('s', 'speaker');
/**
 * A blank name makes the label fall back to the kind's, which is why the rows and the button are
 * looked up as "Bluetooth".
 */
const buds = new AudioOutput('b', 'bluetooth', '  ');

describe('AudioOutputButton', () => {
  it.each([
    [
      'earpiece and speaker only: toggles the loudspeaker',
      new AudioOutputs([earpiece, speaker], earpiece, true),
      'Loa ngoài',
      'toggle',
    ],
    [
      'with a headset routed: opens the sheet',
      new AudioOutputs([earpiece, speaker, buds], buds, true),
      'Bluetooth',
      'sheet',
    ],
  ])('%s', (_, outputs, label, action) => {
    const onToggle = vi.fn();
    const onOpenSheet = vi.fn();
    render(
      <AudioOutputButton outputs={outputs} speakerOn={false} onToggle={onToggle} onOpenSheet={onOpenSheet} />,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Both counts are compared, so a tap that ran the two callbacks together would fail as well.
    expect([onToggle.mock.calls.length, onOpenSheet.mock.calls.length]).toEqual(
      action === 'toggle' ? [1, 0] : [0, 1],
    );
  });
});

describe('AudioOutputSheet', () => {
  it('lists the outputs in kind order, and a tap closes the sheet before choosing', () => {
    // Both callbacks write to one log, since separate mocks would show that each ran but not which
    // came first.
    const calls: string[] = [];
    render(
      <AudioOutputSheet
        outputs={new AudioOutputs([buds, speaker, earpiece], speaker, true)}
        onSelect={(output) => calls.push(`select ${output.id}`)}
        onClose={() => calls.push('close')}
        overlay={false}
      />,
    );
    expect(screen.getByText('Đầu ra âm thanh')).toBeTruthy();
    const rows = screen.getAllByRole('button').map((row) => row.textContent);
    // The outputs were given as Bluetooth, speaker, earpiece, so this order can only come from the
    // sheet's own sorting.
    expect(rows).toEqual(['Điện thoại', 'Loa ngoài', 'Bluetooth']);
    fireEvent.click(screen.getByText('Bluetooth'));
    expect(calls).toEqual(['close', 'select b']);
  });
});
