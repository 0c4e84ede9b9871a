/*
 * Pins the pure rules behind the audio output views: how an output is named, how the sheet's rows
 * are ordered, and what the call's button shows and does. The outputs declared first are shared by
 * the cases and never changed.
 */
import { describe, expect, it } from 'vitest';

import { AudioOutput, AudioOutputs } from '@features/media_room/domain/audio_outputs';

import {
  audioOutputButtonLook,
  audioOutputLabel,
  orderedAudioOutputs,
} from '@features/media_room/presentation/audio_output/audio_output_texts';

const earpiece = new AudioOutput('e', 'earpiece');
const speaker = new AudioOutput('s', 'speaker');
/**
 * The spaces around the name are there to prove that the label is trimmed.
 */
const buds = new AudioOutput('b1', 'bluetooth', ' Tai nghe AirPods ');
const car = new AudioOutput('b2', 'bluetooth', 'Xe hơi');
const wired = new AudioOutput('w', 'wired');

describe('audioOutputLabel', () => {
  it.each([
    [earpiece, 'Điện thoại'],
    [speaker, 'Loa ngoài'],
    [wired, 'Tai nghe'],
    [buds, 'Tai nghe AirPods'],
    [new AudioOutput('b', 'bluetooth', '   '), 'Bluetooth'],
    [new AudioOutput('b', 'bluetooth'), 'Bluetooth'],
  ])('%s', (output, label) => {
    expect(audioOutputLabel(output)).toBe(label);
  });
});

describe('orderedAudioOutputs', () => {
  it('sorts by kind and keeps the order within a kind', () => {
    // The given order is wrong across kinds, while `buds` precedes `car`, so the result shows both
    // the sorting and that equal kinds keep their places.
    const outputs = new AudioOutputs([wired, buds, speaker, car, earpiece], null, true);
    expect(orderedAudioOutputs(outputs).map((output) => output.id)).toEqual(['e', 's', 'b1', 'b2', 'w']);
  });
});

describe('audioOutputButtonLook', () => {
  // Without an external device the routed output must not count, so the cases below pair a routed
  // speaker with the flag off, and a routed earpiece with the flag on.
  const phoneOnly = (current: AudioOutput | null) => new AudioOutputs([earpiece, speaker], current, true);
  // Once a headset is there the routed output decides instead: the earpiece gives an inactive
  // button even with `speakerOn` true. Only when nothing is routed does the flag count again,
  // though the tap still opens the sheet.
  const withBuds = (current: AudioOutput | null) =>
    new AudioOutputs([earpiece, speaker, buds], current, true);
  it.each([
    [
      'earpiece and speaker only, loudspeaker off',
      phoneOnly(speaker),
      false,
      [null, false, 'Loa ngoài', false],
    ],
    [
      'earpiece and speaker only, loudspeaker on',
      phoneOnly(earpiece),
      true,
      [null, true, 'Loa ngoài', false],
    ],
    ['a headset routed', withBuds(buds), false, ['bluetooth', true, 'Bluetooth', true]],
    ['a headset there, earpiece routed', withBuds(earpiece), true, ['earpiece', false, 'Điện thoại', true]],
    ['a headset there, speaker routed', withBuds(speaker), false, ['speaker', true, 'Loa ngoài', true]],
    ['a headset there, nothing routed', withBuds(null), true, [null, true, 'Loa ngoài', true]],
    [
      'a wire routed',
      new AudioOutputs([earpiece, wired], wired, true),
      false,
      ['wired', true, 'Tai nghe', true],
    ],
    ['nothing known', AudioOutputs.empty, false, [null, false, 'Loa ngoài', false]],
  ] as const)('%s', (_, outputs, speakerOn, [kind, active, label, opensSheet]) => {
    expect(audioOutputButtonLook(outputs, speakerOn)).toEqual({ kind, active, label, opensSheet });
  });
});
