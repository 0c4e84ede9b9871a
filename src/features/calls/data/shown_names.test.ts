/*
 * Feeds one name with direction controls through the ways a name reaches the screen: call JSON
 * turned into incoming calls, records and session participants, a socket event turned into
 * signals, and a media room's participant. Each case in the table is a reader function, run inside
 * its own test, whose result must equal the same cleaned text. A last test covers a name with
 * nothing left after cleaning.
 */
import { describe, expect, it } from 'vitest';

import { RealtimeEvent } from '@core/realtime/realtime_event';
import { MicroInstant } from '@core/util/micro_instant';
import type { CallSignal } from '@features/calls/domain/call_signal';
import {
  liveKitRoomOptions,
  ScriptedRemoteParticipant,
  ScriptedSfuClient,
} from '@features/media_room/public';

import { callMediaStateOfRoom } from './media/call_media_state_of_room';
import { CallDto } from './models/call_dto';
import { eventSignals } from './realtime/call_events';

// A caller's name as he typed it: the override would draw it backwards on the ringing screen.
const spoof = 'Phạm \u202EgnuH\u202C Quân';
/**
 * Only the two control characters go; the letters between them keep their stored order, so 'gnuH'
 * stays as typed and is not turned round.
 */
const shown = 'Phạm gnuH Quân';
const me = 'me';
const now = MicroInstant.parse('2026-12-20T08:00:00Z')!;

/**
 * The given fields are spread last and replace whole entries. Passing participants without names
 * therefore leaves caller_name as the one field still holding the name.
 */
const call = (json: Record<string, unknown> = {}) =>
  CallDto.fromJson({
    id: 'c1',
    caller_id: 'u1',
    caller_name: spoof,
    participants: [
      { user_id: 'u1', name: spoof, state: 'joined' },
      { user_id: me, state: 'invited', invited_by: 'u1', invited_by_name: spoof },
    ],
    ...json,
  });

/**
 * Gives undefined when there is no signal or it is of another kind, which keeps that case apart
 * from null, a signal that carries no name.
 */
function signalName(signals: readonly CallSignal[]): string | null | undefined {
  const signal = signals[0];
  return signal?.kind === 'participantChanged' ? signal.name : undefined;
}

/**
 * The room must be created first, as lastRoom refers to the one just made.
 */
function roomName(name: string): string | undefined {
  const client = new ScriptedSfuClient();
  const room = client.createRoom(liveKitRoomOptions);
  client.lastRoom.join(new ScriptedRemoteParticipant('u1', name));
  return callMediaStateOfRoom(room, 'connected', true).participants[0]?.name;
}

describe('names read from the calls wire lose the controls that reorder them', () => {
  it.each<[string, () => string | null | undefined]>([
    ['the caller of a ringing call', () => call().toIncoming(me).callerName],
    ['who added me to a call', () => call().toIncoming(me).inviterName],
    ['the title of a ringing call', () => call().toIncoming(me).title],
    ['the title of a call in the history', () => call().toRecord(me, now).title],
    [
      'the title of a call whose others sent no name',
      () => call({ participants: [{ user_id: 'u1' }, { user_id: me }] }).toRecord(me, now).title,
    ],
    ['a person of a call in the history', () => call().toRecord(me, now).participants[0]?.name],
    ['a person in a running call', () => call().sessionParticipants(me, now)[0]?.name],
    [
      'a person who joins',
      () =>
        signalName(
          eventSignals(
            new RealtimeEvent(
              'call.participant.joined',
              { call_id: 'c1', user_id: 'u1', name: spoof },
              null,
              null,
              1,
            ),
            me,
            null,
          ),
        ),
    ],
    ['a person the media room names', () => roomName(spoof)],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });

  // With the control dropped only blanks remain, and the expected name is null, not an empty or
  // blank text.
  it('a joiner named by nothing but controls and blanks is named by none', () => {
    const joined = new RealtimeEvent(
      'call.accepted',
      { call_id: 'c1', user_id: 'u1', name: ' \u202E ' },
      null,
      null,
      1,
    );
    expect(signalName(eventSignals(joined, me, null))).toBeNull();
  });
});
