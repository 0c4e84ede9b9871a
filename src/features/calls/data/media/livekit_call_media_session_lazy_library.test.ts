/*
 * Drives a `LiveKitCallMediaSession` over a `LazySfuClient` whose library load is a promise
 * settled by hand. Each load request adds an entry to `loads`, so a test chooses when and how that
 * load ends. The scripted client behind it logs the calls that reach the library, while the
 * session's states and log lines are collected separately. Timers are faked, so timed waits end
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import {
  type CallMediaState,
  type MediaPrefs,
  LazySfuClient,
  ScriptedSfuClient,
} from '@features/media_room/public';
import { LiveKitAccess } from '@features/calls/domain/call_session';

import { LiveKitCallMediaSession } from './livekit_call_media_session';

class OfflineError extends Error {
  override readonly name = 'OfflineError';
}

const access = new LiveKitAccess('wss://sfu.example', 'tok');
const prefs: MediaPrefs = {
  micOn: true,
  cameraOn: false,
  speakerOn: false,
  systemAudio: false,
  callId: 'call-1',
};

// The app's SFU client loads its library when the first call connects: a call started while it loads
// joins once it is there, a leave meanwhile leaves nothing behind, and a load that fails is a failed join.
describe('a call over the SFU client whose library loads on first connect', () => {
  let library: ScriptedSfuClient;
  let loads: { resolve: () => void; reject: (error: unknown) => void }[];
  let lines: string[];
  let states: CallMediaState[];
  let session: LiveKitCallMediaSession;

  beforeEach(() => {
    vi.useFakeTimers();
    library = new ScriptedSfuClient();
    loads = [];
    lines = [];
    states = [];
    const client = new LazySfuClient(
      () =>
        new Promise((resolve, reject) => {
          // Successful loads hand over the same scripted client, so its log covers the whole test.
          loads.push({ resolve: () => resolve(library), reject });
        }),
    );
    session = new LiveKitCallMediaSession({
      client,
      blur: null,
      noiseSuppression: null,
      log: (line) => lines.push(line),
      audioSnapshot: async () => null,
    });
    session.changes.subscribe((state) => states.push(state));
  });

  afterEach(() => vi.useRealTimers());

  const connections = () => states.map((s) => s.connection);

  it('is connecting while the library loads, then joins and publishes the microphone', async () => {
    const joining = session.connect(access, prefs);
    // Advancing by 0 ms lets pending promise steps run, so the load has been requested and
    // `loads[0]` exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(connections()).toEqual(['connecting']);
    expect(library.log).toEqual([]);
    loads[0]!.resolve();
    await expect(joining).resolves.toMatchObject({ ok: true });
    // The last two entries follow from `prefs`: `micOn` true and `speakerOn` false.
    expect(library.log).toEqual(['createRoom', 'room.connect', 'mic true', 'speaker false']);
    expect(connections()).toEqual(['connecting', 'connected']);
    expect(session.current.micOn).toBe(true);
  });

  it('joins nothing when the call is left while the library loads', async () => {
    const joining = session.connect(access, prefs);
    await vi.advanceTimersByTimeAsync(0);
    // Awaited only after the clock moves, because a wait on a fake timer would otherwise never
    // end.
    const left = session.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    await left;
    loads[0]!.resolve();
    // The abandoned join still resolves as ok; the empty log is what shows that no room was
    // created.
    await expect(joining).resolves.toMatchObject({ ok: true });
    expect(library.log).toEqual([]);
    expect(session.current.connection).toBe('idle');
  });

  it('fails the join as an unreachable server when the library cannot load, and loads it for the next call', async () => {
    const offline = session.connect(access, prefs);
    await vi.advanceTimersByTimeAsync(0);
    loads[0]!.reject(new OfflineError('no network'));
    await vi.advanceTimersByTimeAsync(100);
    const result = await offline;
    // An unexpected success maps to null, which fails the instance check.
    expect(result.ok ? null : result.failure).toBeInstanceOf(NetworkFailure);
    expect(lines).toContain('LiveKit: vào phòng LỖI (OfflineError)');
    expect(session.current.connection).toBe('idle');

    const online = session.connect(access, prefs);
    await vi.advanceTimersByTimeAsync(100);
    // A second entry exists only if the client asked for the library again instead of reusing the
    // failed load.
    loads[1]!.resolve();
    await expect(online).resolves.toMatchObject({ ok: true });
    expect(session.current.connection).toBe('connected');
  });
});
