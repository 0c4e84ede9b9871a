/*
 * Sends one name with bidirectional controls through the JSON readers and the media room's feeds,
 * and expects the same plain text from each.
 */
import { describe, expect, it } from 'vitest';

import {
  liveKitRoomOptions,
  ScriptedRemoteParticipant,
  ScriptedSfuClient,
} from '@features/media_room/public';

import { webinarFeedsOfRoom } from './media/webinar_feeds_of_room';
import { WebinarJson } from './models/webinar_json';

// A title or a name as someone typed it: the override would draw "Họp quý gpj.exe" as "… exe.jpg",
// and a participant's name backwards.
const spoof = 'Họp quý \u202Egpj.exe\u2069';
const shown = 'Họp quý gpj.exe';

/**
 * The room must be created before `lastRoom` is used to let the participant join. The empty map
 * and time 0 concern screen shares only and do not affect the name.
 */
function feedName(name: string): string | undefined {
  const client = new ScriptedSfuClient();
  const room = client.createRoom(liveKitRoomOptions);
  client.lastRoom.join(new ScriptedRemoteParticipant('u1', name));
  return webinarFeedsOfRoom(room, new Map(), 0).get('u1')?.name;
}

describe('webinar titles and names lose the controls that reorder them', () => {
  // Each row holds a function, so the reading runs inside its own test and an error there fails
  // that row alone.
  it.each<[string, () => string | undefined]>([
    ['a webinar’s title', () => WebinarJson.tryParse({ id: 'w1', title: spoof })?.title],
    ['a participant', () => WebinarJson.tryParticipant({ user_id: 'u1', name: spoof })?.name],
    ['a blocked person', () => WebinarJson.tryBlocked({ user_id: 'u1', name: spoof })?.name],
    ['a person the media room names', () => feedName(spoof)],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });

  it('a title of nothing but controls and blanks reads as none', () => {
    // Removing the control alone would leave two spaces; the empty title also shows that the
    // webinar itself is still read.
    expect(WebinarJson.tryParse({ id: 'w1', title: ' \u202E ' })?.title).toBe('');
  });
});
