/*
 * Exercises microphone publishing against scripted SFU doubles, covering the single retry, its
 * cancellation and the muted publish at the join. Fake timers let each test step through the 500
 * ms retry wait, while lines collects the control's log output and client.log shows which calls
 * reached the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LiveKitMicControl } from './livekit_mic_control';
import {
  ScriptedLocalAudioTrack,
  ScriptedLocalParticipant,
  ScriptedSfuClient,
} from '@features/media_room/public';

/**
 * The fixed name is what the expected log lines show for the error type.
 */
class MicDenied extends Error {
  override readonly name = 'MicDenied';
}

describe('LiveKitMicControl', () => {
  let lines: string[];
  let client: ScriptedSfuClient;
  let participant: ScriptedLocalParticipant;
  let control: LiveKitMicControl;

  beforeEach(() => {
    // Installed before any enable call, so the retry timer is created on the fake clock.
    vi.useFakeTimers();
    lines = [];
    client = new ScriptedSfuClient();
    participant = new ScriptedLocalParticipant(client);
    control = new LiveKitMicControl((line) => lines.push(line));
  });

  afterEach(() => vi.useRealTimers());

  it('publishes at the first attempt', async () => {
    await expect(control.enable(participant, () => true)).resolves.toBe(true);
    expect(lines).toEqual(['mic: đã publish / bật (lần 1)']);
  });

  it('retries once after 500 ms and reports the second outcome', async () => {
    // One entry is used per attempt: the first throws, the second completes but leaves the
    // microphone off. Both count as failures.
    participant.micScripts = [{ kind: 'throw', error: new MicDenied() }, { kind: 'staysOff' }];
    // Not awaited here, because the promise cannot settle until the fake clock moves.
    const result = control.enable(participant, () => true);
    // At 499 ms only the first attempt has been made; one more millisecond reaches 500 and
    // triggers the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(client.log.filter((l) => l === 'mic true')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(lines).toEqual([
      'mic: publish LỖI (MicDenied, lần 1)',
      'mute off nguồn=auto — publish mic LỖI → thử lại 1 lần',
      'mic: publish xong nhưng mic vẫn tắt (lần 2)',
      'mic: thử lại vẫn LỖI → báo người dùng (mic tắt)',
    ]);
  });

  it('succeeds on the retry', async () => {
    // Only the first attempt is scripted, so the second gets the double's default behaviour and
    // succeeds.
    participant.micScripts = [{ kind: 'staysOff' }];
    const result = control.enable(participant, () => true);
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(true);
    expect(lines.at(-1)).toBe('mic: đã publish / bật (lần 2)');
  });

  it.each([
    ['before the wait', [false]],
    ['during the wait', [true, false]],
  ])('does not retry when the microphone is no longer wanted %s', async (_when, answers) => {
    participant.micScripts = [{ kind: 'staysOff' }];
    const wanted = [...answers];
    const result = control.enable(participant, () => wanted.shift() ?? false);
    await vi.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toBe(false);
    expect(client.log.filter((l) => l === 'mic true')).toHaveLength(1);
    // That line belongs to a failed second attempt, so a cancelled retry must not report a failure
    // to the user.
    expect(lines).not.toContain('mic: thử lại vẫn LỖI → báo người dùng (mic tắt)');
  });

  it('publishes a started, muted track when the microphone is off at the join', async () => {
    const room = client.createRoom({} as never);
    await expect(control.publishAtJoin(room, participant, false, () => false)).resolves.toBe(true);
    const track = participant.publications[0]?.track;
    expect(track).toBeInstanceOf(ScriptedLocalAudioTrack);
    // Started but muted: capture is running without the microphone counting as enabled.
    expect(track).toMatchObject({ started: true, muted: true, stopped: false });
    expect(participant.microphoneEnabled).toBe(false);
    expect(lines).toEqual(['mic: đã publish ở trạng thái tắt tiếng (người dùng đã tắt trước)']);
  });

  it('stops the muted track when publishing it fails', async () => {
    const room = client.createRoom({} as never);
    // Fails at the last step, when the track is already created, started and muted, so the control
    // has to stop it itself.
    participant.publishAudioTrack = async () => {
      throw new MicDenied();
    };
    await expect(control.publishAtJoin(room, participant, false, () => false)).resolves.toBe(false);
    expect(client.log).toContain('audioTrack.stop');
    expect(lines).toEqual(['mic: publish (tắt tiếng) LỖI (MicDenied) — bật sau sẽ publish lại']);
  });

  it('enables live at the join when the microphone should be on', async () => {
    const room = client.createRoom({} as never);
    await expect(control.publishAtJoin(room, participant, true, () => true)).resolves.toBe(true);
    expect(participant.microphoneEnabled).toBe(true);
  });
});
