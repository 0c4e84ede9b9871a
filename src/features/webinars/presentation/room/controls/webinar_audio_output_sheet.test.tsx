/*
 * Drives the audio output sheet and the older speaker button through the real providers, with only
 * the audio router, the mic mode source and the platform flag replaced. The setup renders one
 * widget with the earpiece in use and waits for the first asynchronous reads. Tests then tap and
 * look at what reached the two fakes, which record picks and openings instead of touching a
 * device.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { EMPTY, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { Ok, type Result } from '@core/error/result';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import {
  callAudioRouterProvider,
  micModeApiProvider,
  micModePlatformIsIOSProvider,
  AudioOutput,
  AudioOutputs,
  type CallAudioRouter,
  type MicModeApi,
  type MicModeStatus,
} from '@features/media_room/public';
import { WebinarSpeakerButton } from '@features/webinars/presentation/room/chrome/webinar_speaker_button';

import { WebinarAudioOutputSheet } from './webinar_audio_output_sheet';

/**
 * The ids are what the router fake records, and the labels are what the sheet test taps, so both
 * appear again as plain strings in the expectations.
 */
const earpiece = new AudioOutput('ear', 'earpiece', 'Loa trong');
const speaker = new AudioOutput('spk', 'speaker', 'Loa ngoài');
const headset = new AudioOutput('bt1', 'bluetooth', 'Tai nghe Bluetooth');

/**
 * Answers from the outputs it holds and logs each picked id. No test emits on the changes stream,
 * so the initial outputs arrive through current().
 */
class MemoryAudioRouter implements CallAudioRouter {
  readonly changes = new Subject<AudioOutputs>();
  selected: string[] = [];
  constructor(private outputs: AudioOutputs) {}
  async current(): Promise<AudioOutputs> {
    return this.outputs;
  }
  /**
   * Logs before swapping in the copy, so a later current() answers with the outputs after the
   * pick; it always succeeds.
   */
  async select(output: AudioOutput): Promise<Result<void>> {
    this.selected.push(output.id);
    this.outputs = this.outputs.copyWith(output);
    return new Ok(undefined);
  }
  async reset(): Promise<void> {}
}

/**
 * Reports one fixed status and counts how often the system's mode picker was asked for.
 */
class MemoryMicModes implements MicModeApi {
  readonly changes = EMPTY;
  shown = 0;
  constructor(private readonly value: MicModeStatus) {}
  async status(): Promise<MicModeStatus> {
    return this.value;
  }
  async showMicModes(): Promise<boolean> {
    this.shown++;
    return true;
  }
}

/**
 * Defaults describe a non-iOS device with built-in outputs only, so a test names just what it
 * changes.
 */
async function setUp(
  ui: React.ReactNode,
  {
    outputs = [earpiece, speaker],
    ios = false,
    modes = { supported: true, mode: 'voiceIsolation' } as MicModeStatus,
  } = {},
) {
  const router = new MemoryAudioRouter(new AudioOutputs(outputs, earpiece, true));
  const micModes = new MemoryMicModes(modes);
  renderWithKit(ui, [
    callAudioRouterProvider.overrideWithValue(router),
    micModePlatformIsIOSProvider.overrideWithValue(ios),
    micModeApiProvider.overrideWithValue(micModes),
  ]);
  // Lets the fakes' promises resolve and the widget render their answers; before this the outputs
  // and the mic mode may not have arrived.
  await act(async () => {});
  return { router, micModes };
}

describe('WebinarAudioOutputSheet', () => {
  it('routes the room to the picked output and closes', async () => {
    const closed: string[] = [];
    // The log would show a second entry if the sheet closed twice for one pick.
    const { router } = await setUp(<WebinarAudioOutputSheet micOn onClose={() => closed.push('close')} />);
    expect(screen.getByText('Đầu ra âm thanh')).toBeTruthy();
    fireEvent.click(screen.getByText('Loa ngoài'));
    await act(async () => {});
    expect(router.selected).toEqual(['spk']);
    expect(closed).toEqual(['close']);
  });

  // The last column is the row's whole text, or null when no row may appear. A supported but
  // unnamed mode keeps the row with the bare caption; a missing platform, microphone or support
  // removes it.
  it.each<[string, boolean, boolean, MicModeStatus, string | null]>([
    [
      'iOS with the mic on',
      true,
      true,
      { supported: true, mode: 'voiceIsolation' },
      'Chế độ mic · Tách giọng',
    ],
    ['a mode the app does not name', true, true, { supported: true, mode: 'unknown' }, 'Chế độ mic'],
    ['iOS with the mic off', true, false, { supported: true, mode: 'standard' }, null],
    ['Android', false, true, { supported: true, mode: 'standard' }, null],
    ['iOS without modes', true, true, { supported: false, mode: 'unknown' }, null],
  ])('the mic mode row on %s', async (_name, ios, micOn, modes, text) => {
    const { micModes } = await setUp(<WebinarAudioOutputSheet micOn={micOn} onClose={() => {}} />, {
      ios,
      modes,
    });
    const row = screen.queryByTestId('webinar.audioSheet.micMode');
    // An absent row gives undefined, which is folded to null to match the table.
    expect(row?.textContent ?? null).toBe(text);
    if (row === null) return;
    fireEvent.click(row);
    await act(async () => {});
    expect(micModes.shown).toBe(1);
  });
});

describe('WebinarSpeakerButton', () => {
  // The earpiece is in use, so toggling picks the loudspeaker. With a headset listed, the same tap
  // must leave the router alone and open the picker once.
  it.each<[string, AudioOutput[], string[], number]>([
    ['toggles to the loudspeaker with built-in outputs only', [earpiece, speaker], ['spk'], 0],
    ['opens the picker while a headset is there', [earpiece, speaker, headset], [], 1],
  ])('%s', async (_name, outputs, selected, pickers) => {
    let picked = 0;
    const { router } = await setUp(<WebinarSpeakerButton onPicker={() => picked++} />, { outputs });
    fireEvent.click(screen.getByTestId('call.audioOutput'));
    await act(async () => {});
    expect(router.selected).toEqual(selected);
    expect(picked).toBe(pickers);
    expect(screen.getByTestId('webinar.speaker')).toBeTruthy();
  });
});
