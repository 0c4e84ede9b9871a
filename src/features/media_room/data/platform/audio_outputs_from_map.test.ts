import { describe, expect, it } from 'vitest';

import { AudioOutput, AudioOutputs } from '@features/media_room/domain/audio_outputs';

import { audioOutputsFromMap } from '@features/media_room/data/platform/audio_outputs_from_map';

const speaker = { id: 'spk', kind: 'speaker', name: 'Loa ngoài' };
const headset = { id: 'bt1', kind: 'bluetooth', name: 'Tai nghe' };

describe('audioOutputsFromMap', () => {
  it.each<[string, unknown, AudioOutputs]>([
    ['not a map', 'outputs', AudioOutputs.empty],
    ['a list', [speaker], AudioOutputs.empty],
    ['null', null, AudioOutputs.empty],
    [
      'a full map',
      { outputs: [speaker, headset], current: 'bt1', inCall: true },
      new AudioOutputs(
        [new AudioOutput('spk', 'speaker', 'Loa ngoài'), new AudioOutput('bt1', 'bluetooth', 'Tai nghe')],
        new AudioOutput('bt1', 'bluetooth', 'Tai nghe'),
        true,
      ),
    ],
    [
      'a repeated id keeps the first',
      { outputs: [speaker, { id: 'spk', kind: 'wired', name: 'Khác' }], current: 'spk', inCall: true },
      new AudioOutputs(
        [new AudioOutput('spk', 'speaker', 'Loa ngoài')],
        new AudioOutput('spk', 'speaker', 'Loa ngoài'),
        true,
      ),
    ],
    [
      'unknown kinds, blank or missing ids and non-maps are skipped',
      {
        outputs: [{ id: 'x', kind: 'hdmi' }, { id: '', kind: 'wired' }, { kind: 'wired' }, 'spk', speaker],
        current: 'x',
        inCall: false,
      },
      new AudioOutputs([new AudioOutput('spk', 'speaker', 'Loa ngoài')], null, false),
    ],
    [
      'a kind is matched exactly',
      {
        outputs: [
          { id: 'e', kind: 'Earpiece' },
          { id: 'e2', kind: 'earpiece', name: 7 },
        ],
        current: 'e2',
      },
      new AudioOutputs([new AudioOutput('e2', 'earpiece', '')], new AudioOutput('e2', 'earpiece', ''), false),
    ],
    [
      'inCall given as a string reads as false; outputs not a list reads as none',
      { outputs: 'spk', current: 'spk', inCall: 'true' },
      AudioOutputs.empty,
    ],
  ])('%s', (_, value, expected) => {
    const read = audioOutputsFromMap(value);
    expect(read.equals(expected)).toBe(true);
    expect(read.toString()).toBe(expected.toString());
  });
});

describe('AudioOutputs', () => {
  const earpiece = new AudioOutput('ear', 'earpiece');
  const wired = new AudioOutput('w', 'wired', 'Tai nghe dây');

  it('tells external outputs and copies with another current output', () => {
    const outputs = new AudioOutputs([earpiece, wired], earpiece, true);
    expect(outputs.hasExternal).toBe(true);
    expect(new AudioOutputs([earpiece], earpiece, true).hasExternal).toBe(false);
    const copied = outputs.copyWith(wired);
    expect(copied.equals(new AudioOutputs([earpiece, wired], wired, true))).toBe(true);
    expect(copied.hashCode).toBe(new AudioOutputs([earpiece, wired], wired, true).hashCode);
  });

  it('differs by list order, current output and call mode', () => {
    const base = new AudioOutputs([earpiece, wired], earpiece, true);
    expect(base.equals(new AudioOutputs([wired, earpiece], earpiece, true))).toBe(false);
    expect(base.equals(new AudioOutputs([earpiece, wired], null, true))).toBe(false);
    expect(base.equals(new AudioOutputs([earpiece, wired], earpiece, false))).toBe(false);
    expect(base.equals(new AudioOutputs([earpiece, new AudioOutput('w', 'wired', '')], earpiece, true))).toBe(
      false,
    );
  });

  it('prints its outputs, current one and call mode', () => {
    expect(new AudioOutputs([wired], wired, false).toString()).toBe(
      'AudioOutputs([AudioOutput(w, AudioOutputKind.wired, Tai nghe dây)], current: AudioOutput(w, AudioOutputKind.wired, Tai nghe dây), inCall: false)',
    );
  });
});
