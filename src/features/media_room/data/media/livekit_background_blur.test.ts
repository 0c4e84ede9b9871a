import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { BackgroundBlurCapability } from '@features/media_room/domain/background_blur';

import type {
  BackgroundBlurNativeApi,
  BlurAutoDisabled,
} from '@features/media_room/data/platform/background_blur_native_api';
import { LiveKitBackgroundBlur } from '@features/media_room/data/media/livekit_background_blur';
import { NativeBackgroundBlurProcessor } from '@features/media_room/data/media/native_background_blur_processor';
import {
  ScriptedLocalVideoTrack,
  ScriptedSfuClient,
} from '@features/media_room/data/media/scripted_sfu_client';

class FakeBlurPlatform implements BackgroundBlurNativeApi {
  readonly calls: string[] = [];
  readonly autoDisabled = new Subject<BlurAutoDisabled>();
  answers: (BackgroundBlurCapability | Error)[] = ['supported'];

  async capability(): Promise<BackgroundBlurCapability> {
    this.calls.push('capability');
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async attach(trackId: string): Promise<boolean> {
    this.calls.push(`attach ${trackId}`);
    return true;
  }

  async detach(trackId: string): Promise<void> {
    this.calls.push(`detach ${trackId}`);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(answers: (BackgroundBlurCapability | Error)[] = ['supported']) {
  const native = new FakeBlurPlatform();
  native.answers = answers;
  const made: NativeBackgroundBlurProcessor[] = [];
  const blur = new LiveKitBackgroundBlur(native, async () => {
    const processor = new NativeBackgroundBlurProcessor(native);
    made.push(processor);
    return processor;
  });
  const client = new ScriptedSfuClient();
  const camera = () => new ScriptedLocalVideoTrack(client, true);
  const blurCalls = () => native.calls.filter((c) => c !== 'capability');
  return { native, blur, made, camera, blurCalls };
}

const call = {};
const webinar = {};

describe('LiveKitBackgroundBlur', () => {
  it('keeps the choice made without a camera and attaches the next bound camera by its track id', async () => {
    const { blur, camera, blurCalls, made } = setUp();
    await blur.setEnabled(true);
    expect(blurCalls()).toEqual([]);
    const track = camera();
    await blur.bindCamera(call, track);
    await settle();
    expect(made).toHaveLength(1);
    expect(blurCalls()).toEqual([`attach ${track.mediaTrackId}`]);
  });

  it('detaches on off and keeps the processor; on again attaches without a new processor', async () => {
    const { blur, camera, blurCalls, made } = setUp();
    const track = camera();
    await blur.bindCamera(call, track);
    await blur.setEnabled(true);
    await blur.setEnabled(false);
    await blur.setEnabled(true);
    await settle();
    const id = track.mediaTrackId;
    expect(blurCalls()).toEqual([`attach ${id}`, `detach ${id}`, `attach ${id}`]);
    expect(made).toHaveLength(1);
    expect(track.processor).toBe(made[0]!.port);
  });

  it('moves the blur to a new camera track after a flip', async () => {
    const { blur, camera, blurCalls } = setUp();
    const front = camera();
    const back = camera();
    await blur.setEnabled(true);
    await blur.bindCamera(call, front);
    await blur.bindCamera(call, back);
    await settle();
    expect(blurCalls()).toEqual([
      `attach ${front.mediaTrackId}`,
      `detach ${front.mediaTrackId}`,
      `attach ${back.mediaTrackId}`,
    ]);
  });

  it('lets the webinar take the camera binding, and ignores the call unbinding it afterwards', async () => {
    const { blur, camera, blurCalls } = setUp();
    await blur.setEnabled(true);
    await blur.bindCamera(call, camera());
    const webinarCamera = camera();
    await blur.bindCamera(webinar, webinarCamera);
    await blur.bindCamera(call, null);
    await settle();
    expect(blurCalls().at(-1)).toBe(`attach ${webinarCamera.mediaTrackId}`);
    await blur.bindCamera(webinar, null);
    await settle();
    expect(blurCalls().at(-1)).toBe(`detach ${webinarCamera.mediaTrackId}`);
  });

  it.each<[string, (BackgroundBlurCapability | Error)[]]>([
    ['answers unsupported', ['unsupported']],
    ['fails', [new Error('channel')]],
  ])('attaches nothing when the device %s, and asks again for a new camera', async (_name, answers) => {
    const { blur, native, camera, blurCalls } = setUp([...answers, 'supported']);
    const changes: BackgroundBlurCapability[] = [];
    blur.capabilityChanged.subscribe((c) => changes.push(c));
    await blur.setEnabled(true);
    await blur.bindCamera(call, camera());
    expect(await blur.capability()).toBe('unsupported');
    expect(blurCalls()).toEqual([]);
    const second = camera();
    await blur.bindCamera(call, second);
    await settle();
    expect(native.calls.filter((c) => c === 'capability')).toHaveLength(2);
    expect(changes).toEqual(['supported']);
    expect(blurCalls()).toEqual([`attach ${second.mediaTrackId}`]);
  });

  it('asks a supported device only once', async () => {
    const { blur, native } = setUp();
    await blur.capability();
    await blur.capability();
    expect(native.calls).toEqual(['capability']);
  });

  it('forgets a processor that could not be installed and makes a new one next time', async () => {
    const { blur, camera, made, blurCalls } = setUp();
    const track = camera();
    track.processorError = new Error('install');
    await blur.bindCamera(call, track);
    await blur.setEnabled(true);
    expect(track.processor).toBeNull();
    await blur.setEnabled(false);
    await blur.setEnabled(true);
    await settle();
    expect(made).toHaveLength(2);
    expect(blurCalls()).toEqual([`attach ${track.mediaTrackId}`]);
  });
});
