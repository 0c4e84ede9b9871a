/*
 * Fixes how server frames are parsed and classified. A frame without a usable "type" is rejected
 * as a whole, while bad optional fields are replaced by defaults, so one odd field does not cost
 * the event.
 */
import { describe, expect, it } from 'vitest';

import { RealtimeEvent, RealtimeEventType } from './realtime_event';

describe('RealtimeEvent.tryParse', () => {
  it('takes type, data, id and ts and stamps the connection number', () => {
    const event = RealtimeEvent.tryParse(
      '{"type":"call.invite","data":{"call_id":"k1"},"id":"e1","ts":"2024-05-01T10:00:00.123456Z"}',
      3,
    );

    // "ts" stays the text the server sent; turning it into a Date would cut the microseconds to
    // milliseconds.
    expect(event).toMatchObject({
      type: 'call.invite',
      data: { call_id: 'k1' },
      id: 'e1',
      ts: '2024-05-01T10:00:00.123456Z',
      connSeq: 3,
      isCall: true,
    });
    expect(String(event)).toBe('RealtimeEvent(call.invite)');
  });

  it.each([
    ['"data" is a list', '{"type":"presence","data":[1,2]}'],
    ['"data" is missing', '{"type":"presence"}'],
    ['"id" and "ts" are numbers', '{"type":"presence","id":7,"ts":1714557600}'],
  ])('falls back when %s', (_, frame) => {
    // The numeric "id" and "ts" become null rather than being converted to text, and a list does
    // not count as an object for "data".
    expect(RealtimeEvent.tryParse(frame, 1)).toMatchObject({
      type: 'presence',
      data: {},
      id: null,
      ts: null,
    });
  });

  it.each([
    ['an empty type', '{"type":""}'],
    ['a type that is not a string', '{"type":5}'],
    ['a JSON list', '[{"type":"presence"}]'],
    ['JSON null', 'null'],
    ['text that is not JSON', 'presence'],
    ['a binary frame', new TextEncoder().encode('{"type":"presence"}')],
  ])('gives null for %s', (_, frame) => {
    // The binary row holds valid JSON with a good type, so it shows that the frame kind alone is
    // enough to reject it.
    expect(RealtimeEvent.tryParse(frame, 1)).toBeNull();
  });

  it('counts only "call." types as calls and only "hello" and "ready" as welcomes', () => {
    expect(RealtimeEvent.tryParse('{"type":"calls.list"}', 1)?.isCall).toBe(false);
    // The method is passed to `map` unbound, which works only as long as it does not use `this`.
    // Matching is exact and case-sensitive.
    expect(['hello', 'ready', 'Hello', 'ready.ack'].map(RealtimeEventType.isWelcome)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
