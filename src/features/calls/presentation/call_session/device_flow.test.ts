import { describe, expect, it } from 'vitest';

import { Err } from '@core/error/result';
import { UnexpectedFailure } from '@core/error/failure';
import { initialCallState, reduceCall } from '@features/calls/domain/call_reducer';
import type { CallSession } from '@features/calls/domain/call_session';
import { FakeCallMediaSession } from '@features/calls/test_support/call_controller_world';
import { testCallSession } from '@features/calls/test_support/call_values';

import { cameraNotGrantedToast, DeviceFlow } from './device_flow';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface FlowSetup {
  readonly session?: Parameters<typeof testCallSession>[0] | null;
  readonly canVideo?: boolean;
  readonly videoFlag?: boolean;
  /** None: nothing is asked for the camera. */
  readonly cameraGranted?: boolean;
}

function flowOf(setup: FlowSetup = {}) {
  const media = new FakeCallMediaSession();
  let session: CallSession | null =
    setup.session === null ? null : testCallSession({ callId: 'k1', ...setup.session });
  let attempt = 1;
  const lines: string[] = [];
  const toasts: string[] = [];
  const events: string[] = [];
  const flow = new DeviceFlow({
    session: () => session,
    attempt: () => attempt,
    isCurrent: (given) => given === attempt,
    dispatch: (event) => {
      session = reduceCall({ ...initialCallState, session }, event).session;
    },
    restore: () => events.push('restore'),
    media: () => media,
    answer: {
      current: () => null,
      toggleMute: () => events.push('answer mute'),
      setMuted: (callId, muted) => events.push(`answer ${callId} ${muted ? 'muted' : 'unmuted'}`),
      toggleSpeaker: () => events.push('answer speaker'),
    },
    toast: { error: (text) => toasts.push(`error ${text}`), show: (text) => toasts.push(text) },
    deviceToast: 'device',
    canVideo: () => setup.canVideo ?? true,
    videoFlag: () => setup.videoFlag ?? true,
    cameraPermission: () =>
      setup.cameraGranted === undefined
        ? null
        : async () => {
            events.push('asked camera');
            return setup.cameraGranted!;
          },
    cameraStarted: () => events.push('camera started'),
    muteLog: (muted, source) => lines.push(`mute ${muted ? 'on' : 'off'} ${source}`),
    videoLog: (text) => lines.push(`video: ${text}`),
  });
  return {
    flow,
    media,
    lines,
    toasts,
    events,
    session: () => session,
    newCall: () => (attempt += 1),
  };
}

describe('DeviceFlow asked for video', () => {
  it.each<[string, FlowSetup, string[], string[]]>([
    [
      'a voice call with video allowed turns the camera and the loudspeaker on',
      { session: { media: 'voice', speakerOn: false } },
      ['camera on', 'speaker on'],
      ['restore', 'camera started'],
    ],
    [
      'a video call with its camera already on only comes back',
      { session: { media: 'video', cameraOn: true } },
      [],
      ['restore'],
    ],
    [
      'without the right to video nothing starts',
      { session: { media: 'voice' }, canVideo: false },
      [],
      ['restore'],
    ],
    [
      'a voice call with the video flag off stays voice',
      { session: { media: 'voice' }, videoFlag: false },
      [],
      ['restore'],
    ],
    [
      'a refused camera permission keeps the call voice',
      { session: { media: 'voice' }, cameraGranted: false },
      [],
      ['restore', 'asked camera'],
    ],
    [
      'a granted camera permission turns it on',
      { session: { media: 'voice', speakerOn: true }, cameraGranted: true },
      ['camera on'],
      ['restore', 'asked camera', 'camera started'],
    ],
  ])('%s', async (_, setup, sent, events) => {
    const f = flowOf(setup);
    f.flow.requestVideo('tin nhắn');
    await settle();
    expect(f.media.sent).toEqual(sent);
    expect(f.events).toEqual(events);
  });

  it('does nothing at all without a call', async () => {
    const f = flowOf({ session: null });
    f.flow.requestVideo('tin nhắn');
    await settle();
    expect([...f.media.sent, ...f.events]).toEqual([]);
  });

  it('turns nothing on when the room gives no right to publish a camera, and says so', async () => {
    const f = flowOf({ session: { media: 'voice' } });
    f.media.emit({ connection: 'connected', canPublishCamera: false });
    f.flow.requestVideo('tin nhắn');
    await settle();
    expect(f.media.sent).toEqual([]);
    expect(f.toasts).toEqual([cameraNotGrantedToast]);
    expect(f.session()?.cameraOn).toBe(false);
  });

  it('drops a camera permission answered after the call changed', async () => {
    const f = flowOf({ session: { media: 'voice' }, cameraGranted: true });
    f.flow.requestVideo('tin nhắn');
    f.newCall();
    await settle();
    expect(f.media.sent).toEqual([]);
  });

  it('takes the camera back with a toast when the media refuses it', async () => {
    const f = flowOf({ session: { media: 'video', cameraOn: false } });
    f.media.replies.set('camera', new Err(new UnexpectedFailure('camera')));
    f.flow.toggleCamera();
    await settle();
    expect(f.session()?.cameraOn).toBe(false);
    expect(f.toasts).toEqual(['error device']);
    expect(f.lines.at(-1)).toBe('video: publish camera LỖI');
  });
});

describe('DeviceFlow after a return from the background', () => {
  it.each<[string, Parameters<typeof testCallSession>[0], boolean, string[]]>([
    ['restarts a camera that is on in a connected room', { cameraOn: true }, true, ['recoverCamera']],
    ['leaves a camera that is off', { cameraOn: false }, true, []],
    ['leaves a room that is not connected', { cameraOn: true }, false, []],
  ])('%s', async (_, session, connected, sent) => {
    const f = flowOf({ session });
    if (connected) f.media.emit({ connection: 'connected' });
    f.flow.recoverVideoAfterBackground();
    await settle();
    expect(f.media.sent).toEqual(sent);
  });

  it('logs a failed restart for the same call only', async () => {
    const f = flowOf({ session: { cameraOn: true } });
    f.media.emit({ connection: 'connected' });
    f.media.replies.set('recoverCamera', new Err(new UnexpectedFailure('camera')));
    f.flow.recoverVideoAfterBackground();
    await settle();
    expect(f.lines.at(-1)).toBe('video: khởi động lại camera LỖI');
    f.flow.recoverVideoAfterBackground();
    f.newCall();
    await settle();
    expect(f.lines.filter((line) => line.includes('LỖI'))).toHaveLength(1);
  });
});

describe('DeviceFlow before the call exists', () => {
  it('hands mute and loudspeaker to the answer still connecting, and a mute there for another call', () => {
    const f = flowOf({ session: null });
    f.flow.toggleMute();
    f.flow.toggleSpeaker();
    f.flow.setMuted('k9', true);
    expect(f.events).toEqual(['answer mute', 'answer speaker', 'answer k9 muted']);
    expect(f.media.sent).toEqual([]);
  });
});
