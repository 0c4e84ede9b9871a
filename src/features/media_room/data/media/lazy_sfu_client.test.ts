/*
 * Drives the lazy client through loads that the tests finish or fail by hand, with a scripted
 * client standing in for the library. Each case makes rooms before the load, starts a join, lets
 * it reach the pending load, and then settles that load. Together they cover sharing one load,
 * leaving during it, retrying after a failure, and carrying over what was set or subscribed
 * beforehand.
 */
import { describe, expect, it } from 'vitest';

import type { SfuAudioEngineState, SfuRoomEvent } from '@features/media_room/domain/sfu_client';

import { LazySfuClient } from '@features/media_room/data/media/lazy_sfu_client';
import { liveKitRoomOptions } from '@features/media_room/data/media/livekit_room_options';
import { ScriptedSfuClient } from '@features/media_room/data/media/scripted_sfu_client';

/**
 * A class of its own lets the test tell the load's error, passed on unchanged, from any other
 * failure of the join.
 */
class OfflineError extends Error {
  override readonly name = 'OfflineError';
}

/** A lazy client whose every load waits until the test lets it finish or fail. */
function setUp() {
  const library = new ScriptedSfuClient();
  // One entry per load started, so the length counts loads and the index picks which one to
  // settle.
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const client = new LazySfuClient(
    () =>
      new Promise((resolve, reject) => {
        loads.push({ resolve: () => resolve(library), reject });
      }),
  );
  return { library, loads, client };
}

/**
 * A zero timer fires after the queued microtasks, so a pending join has gone as far as it can
 * without the load.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LazySfuClient', () => {
  it('loads the library when a room first connects, once, and joins with it', async () => {
    const { library, loads, client } = setUp();
    const first = client.createRoom(liveKitRoomOptions);
    const second = client.createRoom(liveKitRoomOptions);
    const events: SfuRoomEvent[] = [];
    first.events.subscribe((event) => events.push(event));
    expect(loads).toHaveLength(0);
    expect(first.connectionState).toBe('disconnected');

    // Both joins begin before the load ends, so the second must wait on the same promise; a second
    // load would make the count below 2.
    const joins = [first.connect('wss://sfu.test', 'a'), second.connect('wss://sfu.test', 'b')];
    await settle();
    expect(loads).toHaveLength(1);
    expect(first.connectionState).toBe('connecting');
    expect(first.localParticipant).toBeNull();
    expect(library.log).toEqual([]);

    loads[0]!.resolve();
    await Promise.all(joins);
    // Each lazy room makes its library room after the load, in join order: rooms 0 and 1 here,
    // which is why the room created last in this test is number 2.
    expect(library.rooms.map((room) => room.connectedWith?.token)).toEqual(['a', 'b']);
    expect(first.connectionState).toBe('connected');
    expect(first.localParticipant).toBe(library.rooms[0]!.localParticipant);
    // Listened to before the library was there, the room's events still arrive.
    library.rooms[0]!.reconnecting();
    expect(events).toEqual([{ kind: 'reconnecting' }]);
    // Once loaded, a new room is the library's own.
    expect(client.createRoom(liveKitRoomOptions)).toBe(library.rooms[2]);
  });

  it('ends a join without a room when the room is left while the library loads', async () => {
    const { library, loads, client } = setUp();
    const room = client.createRoom(liveKitRoomOptions);
    const join = room.connect('wss://sfu.test', 'a');
    await settle();
    // Leaving has no library room to disconnect yet; it only marks the room as left. The join
    // reads that mark once the load ends and returns without creating a room, so the log stays
    // empty.
    await room.disconnect();
    await room.dispose();
    expect(room.connectionState).toBe('disconnected');

    loads[0]!.resolve();
    await expect(join).resolves.toBeUndefined();
    expect(library.log).toEqual([]);
    expect(room.connectionState).toBe('disconnected');
  });

  it('fails a join whose load fails, and loads again for the next one', async () => {
    const { library, loads, client } = setUp();
    const offline = client.createRoom(liveKitRoomOptions);
    const failed = offline.connect('wss://sfu.test', 'a');
    await settle();
    // A rejected load is forgotten by the client, which lets the next join start a second one.
    // Were it kept, every later join would fail with the same error.
    loads[0]!.reject(new OfflineError('no network'));
    await expect(failed).rejects.toBeInstanceOf(OfflineError);
    expect(offline.connectionState).toBe('disconnected');

    const online = client.createRoom(liveKitRoomOptions);
    const join = online.connect('wss://sfu.test', 'b');
    await settle();
    expect(loads).toHaveLength(2);
    loads[1]!.resolve();
    await join;
    // Only "b" appears, because the failed join never got as far as making a library room.
    expect(library.rooms.map((room) => room.connectedWith?.token)).toEqual(['b']);
  });

  it('hands a video plan made before the load to the library room, and the engine once loaded', async () => {
    const { library, loads, client } = setUp();
    const engine: SfuAudioEngineState[] = [];
    client.audioEngineStates.subscribe((state) => engine.push(state));
    expect(client.engineRecording).toBe(false);
    const room = client.createRoom(liveKitRoomOptions);
    const plan = [{ identity: 'u2', source: 'camera', layer: 'low' }] as const;
    // With no library room yet, the plan is stored and applied when that room is created, before
    // it connects.
    room.setVideoSubscriptions(plan);
    const join = room.connect('wss://sfu.test', 'a');
    await settle();
    loads[0]!.resolve();
    await join;
    expect(library.lastRoom.videoSubscriptions).toEqual(plan);
    expect(client.engineRecording).toBe(true);
    // The subscription was made before any library existed; it reaches this engine because the
    // client switches to the library's stream on load.
    library.engine.next({ playout: true, recording: false });
    expect(engine).toEqual([{ playout: true, recording: false }]);
  });
});
