/*
 * Runs the two parsers of platform maps on random values and checks the promises their results
 * must keep whatever comes in. The values mix the maps' own keys and names with arbitrary JSON,
 * nested to varying depth.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  AudioOutputKind,
  MicMode,
  audioOutputsFromMap,
  micModeStatusFromMap,
} from '@features/media_room/public';

// The maps' own keys and names, so that random values reach past the first check.
const keys = ['outputs', 'current', 'inCall', 'id', 'kind', 'name', 'supported', 'mode'];
/**
 * The small pool makes repeated and empty ids likely, which the uniqueness check below needs to
 * mean anything.
 */
const names = ['spk', 'bt', '', ...AudioOutputKind.values, ...MicMode.values];
const leaf = fc.oneof(fc.jsonValue(), fc.constantFrom(...names), fc.boolean());
const { member } = fc.letrec((tie) => ({
  member: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('object')), tie('object')),
  object: fc.dictionary(fc.constantFrom(...keys), tie('member'), { maxKeys: 4 }),
}));
const value = fc.oneof(member, fc.dictionary(fc.constantFrom(...keys), member, { maxKeys: 6 }));

describe('platform maps on random values', () => {
  it('audio outputs: never throws, ids unique and not empty, the current one among the outputs', () => {
    fc.assert(
      fc.property(value, (random) => {
        const outputs = audioOutputsFromMap(random);
        const ids = outputs.outputs.map((output) => output.id);
        expect(new Set(ids).size).toBe(ids.length);
        expect(ids).not.toContain('');
        // `toContain` compares by identity, so `current` must be the very object in the list, not
        // an equal copy.
        if (outputs.current) expect(outputs.outputs).toContain(outputs.current);
        expect(typeof outputs.inCall).toBe('boolean');
      }),
    );
  });

  it('microphone status: never throws, supported only for an exact true', () => {
    fc.assert(
      fc.property(value, (random) => {
        const status = micModeStatusFromMap(random);
        expect(MicMode.values).toContain(status.mode);
        // Reading `supported` off a null value would throw and fail the property, so the cast does
        // not hide that case.
        if (status.supported) expect((random as { supported?: unknown }).supported).toBe(true);
      }),
    );
  });
});
