/*
 * Checks how a single audio reading is judged and worded, and when the watchdog built on such
 * readings writes to its log. The probe helper starts from healthy values, so a case states only
 * what differs from a working call. The watchdog tests run on fake timers and collect log lines
 * and snapshot stages in arrays that are emptied before each test. A run is therefore started
 * first, the clock is moved next, and only then is the run awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AudioProbe, CallAudioWatchdog } from './call_audio_watchdog';

/**
 * Both texts must equal the watchdog's own strings character for character, because the tests
 * compare whole lines.
 */
const sendLine = 'audio: không có tiếng đi — KHÔNG tự phục hồi (#112 r3, chỉ ghi nhật ký)';
const playoutLine = 'audio: không phát được tiếng về — KHÔNG tự phục hồi (#112 r3, chỉ ghi nhật ký)';

interface ProbeInit {
  micOn?: boolean;
  engineRecording?: boolean;
  remoteAudio?: boolean;
  bytesSent?: number | null;
  bytesReceived?: number | null;
  playedSeconds?: number | null;
}

/**
 * The last three values are compared with undefined instead of using ??, because null is itself a
 * case under test: with ??, asking for bytesSent null would silently give 1200.
 */
const probe = (init: ProbeInit = {}) =>
  new AudioProbe(
    init.micOn ?? true,
    init.engineRecording ?? true,
    init.remoteAudio ?? true,
    init.bytesSent === undefined ? 1200 : init.bytesSent,
    init.bytesReceived === undefined ? 3400 : init.bytesReceived,
    init.playedSeconds === undefined ? 2.5 : init.playedSeconds,
  );

describe('AudioProbe', () => {
  // The booleans are the expected sendStalled and playoutStalled. Missing numbers count
  // differently in the two directions: bytesSent null is read as 0 and stalls sending, while
  // playedSeconds null means unknown and does not stall playout.
  it.each<[string, ProbeInit, boolean, boolean]>([
    ['sound both ways', {}, false, false],
    ['microphone off with nothing sent', { micOn: false, bytesSent: null }, false, false],
    ['microphone on with nothing sent', { bytesSent: 0 }, true, false],
    ['microphone on without a byte count', { bytesSent: null }, true, false],
    ['engine not recording', { engineRecording: false }, true, false],
    ['received but nothing played', { playedSeconds: 0 }, false, true],
    ['received without a played duration', { playedSeconds: null }, false, false],
    ['nothing received yet', { bytesReceived: 0, playedSeconds: 0 }, false, false],
    ['no remote audio', { remoteAudio: false, playedSeconds: 0 }, false, false],
  ])('%s', (_name, init, sendStalled, playoutStalled) => {
    const p = probe(init);
    expect([p.sendStalled, p.playoutStalled, p.stalled]).toEqual([
      sendStalled,
      playoutStalled,
      sendStalled || playoutStalled,
    ]);
  });

  // Bytes are rounded to whole numbers (3399.6 gives 3400B) and seconds to one decimal (2.46 gives
  // 2.5s). A null byte count keeps its unit, a null duration loses it.
  it.each<[ProbeInit, string]>([
    [
      { bytesSent: 1200.4, bytesReceived: 3399.6, playedSeconds: 2.46 },
      'gửi=1200B nhận=3400B phát=2.5s mic=bật engine thu=bật audio người kia=có',
    ],
    [
      {
        micOn: false,
        engineRecording: false,
        remoteAudio: false,
        bytesSent: null,
        bytesReceived: null,
        playedSeconds: null,
      },
      'gửi=-B nhận=-B phát=- mic=tắt engine thu=tắt audio người kia=chưa',
    ],
  ])('describes %o', (init, line) => {
    expect(probe(init).describe()).toBe(line);
  });
});

describe('CallAudioWatchdog', () => {
  let lines: [string, string][];
  let snapshots: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    snapshots = [];
  });

  afterEach(() => vi.useRealTimers());

  const watchdog = (read: () => Promise<AudioProbe>) =>
    new CallAudioWatchdog(
      read,
      async (callId, stage) => void snapshots.push(`${callId} ${stage}`),
      (line, callId) => lines.push([callId, line]),
    );

  it('logs the reading after 3 s and names sending when both directions stall', async () => {
    const dog = watchdog(async () => probe({ bytesSent: 0, playedSeconds: 0 }));
    const run = dog.run('c1');
    // One millisecond short of the default 3000 ms delay, so the reading must not be logged yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(lines.map(([, line]) => line)).toEqual([
      'audio 3s: gửi=0B nhận=3400B phát=0.0s mic=bật engine thu=bật audio người kia=có',
      sendLine,
    ]);
    expect(lines.every(([callId]) => callId === 'c1')).toBe(true);
    expect(snapshots).toEqual(['c1 mic publish', 'c1 3s sau']);
  });

  it('names playout when only playout stalls', async () => {
    const dog = watchdog(async () => probe({ playedSeconds: 0 }));
    const run = dog.run('c1');
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(lines.at(-1)?.[1]).toBe(playoutLine);
  });

  it('logs that nothing could be read when the probe throws, and survives a failing snapshot', async () => {
    // A failed read becomes null, which is logged once and ends the run before any stall line.
    // Both snapshots reject too, and neither may stop the run.
    const dog = new CallAudioWatchdog(
      async () => {
        throw new Error('stats');
      },
      async () => {
        throw new Error('native');
      },
      (line, callId) => lines.push([callId, line]),
    );
    const run = dog.run('c1');
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(lines).toEqual([['c1', 'audio 3s: không đọc được số liệu']]);
  });

  it('lets only the later of two runs log, and logs nothing after a stop', async () => {
    const dog = watchdog(async () => probe());
    const first = dog.run('c1');
    await vi.advanceTimersByTimeAsync(1000);
    // The second run raises the generation at 1000 ms, so the first finds itself outdated when its
    // timer fires at 3000 ms.
    const second = dog.run('c2');
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first, second]);
    expect(lines.map(([callId]) => callId)).toEqual(['c2']);

    const third = dog.run('c3');
    // Stopping does not cancel the timer; the run still wakes up, sees a newer generation and
    // returns, which is why it can be awaited.
    dog.stop();
    await vi.advanceTimersByTimeAsync(3000);
    await third;
    expect(lines.map(([callId]) => callId)).toEqual(['c2']);
  });
});
