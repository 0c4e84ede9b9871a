/*
 * Feeds random JSON objects to the `fromJson` of five wire DTOs and accepts two endings: a value,
 * or a TypeError or FormatError. The objects are built from the readers' own field names, with
 * leaves, lists and nested objects as values, and the same property is run for each reader.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import type { JsonObject } from '@core/util/json_object';

import { CallDto } from './call_dto';
import { CallParticipantDto } from './call_participant_dto';
import { CallSkippedDto, CallStartDto, LiveKitDto } from './call_start_dto';

// Members under the readers' own keys, so that random replies reach past the first required one.
const keys = [
  ...['id', 'video', 'participants', 'started_at', 'duration_sec', 'media', 'kind', 'status', 'caller_id'],
  ...['user_id', 'state', 'invited_at', 'ring_expires_at', 'outsider', 'joined_at', 'left_at'],
  ...['call', 'livekit', 'skipped', 'url', 'token', 'reason'],
];
// Kept shallow: deep random documents cost seconds per run and add nothing past the readers' depth.
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant('2025-03-01T10:00:00.123456Z'),
  fc.constant('k1'),
);
/**
 * `member` and `object` refer to each other through `tie`, and `maxDepth` ends the recursion.
 * `leaf` has to stay first: fast-check takes the first choice of a `oneof` once the depth limit is
 * reached.
 */
const { member } = fc.letrec((tie) => ({
  member: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    leaf,
    fc.array(tie('object'), { maxLength: 3 }),
    tie('object'),
  ),
  object: fc.dictionary(fc.constantFrom(...keys), tie('member'), { maxKeys: 6 }),
}));
const reply = fc.dictionary(fc.constantFrom(...keys), member, { maxKeys: 8 }) as fc.Arbitrary<JsonObject>;

describe('call wire readers on random replies', () => {
  it.each<[string, (json: JsonObject) => unknown]>([
    ['CallDto', (json) => CallDto.fromJson(json)],
    ['CallParticipantDto', (json) => CallParticipantDto.fromJson(json)],
    ['CallStartDto', (json) => CallStartDto.fromJson(json)],
    ['LiveKitDto', (json) => LiveKitDto.fromJson(json)],
    ['CallSkippedDto', (json) => CallSkippedDto.fromJson(json)],
  ])('%s reads a reply or throws a type or format error, nothing else', (_, read) => {
    fc.assert(
      fc.property(reply, (json) => {
        // A reply that reads without throwing passes as it is; the value a reader returns is not
        // checked here.
        try {
          read(json);
        } catch (error) {
          expect(error instanceof TypeError || error instanceof FormatError).toBe(true);
        }
      }),
    );
  });
});
