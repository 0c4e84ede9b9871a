import { describe, expect, it } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import { LocalMedia } from '@features/chat/domain/media/local_media';

import { webMediaFixtures } from '../fixtures/web_media_fixtures';
import { PlatformVoiceRecorder } from './platform_voice_recorder';
import { ScriptedVoiceRecorderPlatform } from './scripted_voice_recorder_platform';
import { voiceRecorderPlatform } from './voice_recorder_platform';

function recorder() {
  const platform = new ScriptedVoiceRecorderPlatform({ temporaryDirectory: '/data/tmp' });
  const clock = { now: () => new Date(1_766_800_000_123) };
  return { platform, recorder: new PlatformVoiceRecorder(platform, clock) };
}

describe('PlatformVoiceRecorder', () => {
  it('records to voice_<ms>.m4a in the temporary directory and gives it back as audio/mp4', async () => {
    const { platform, recorder: voice } = recorder();
    expect((await voice.start()).ok).toBe(true);
    expect(platform.recorded).toEqual(['/data/tmp/voice_1766800000123.m4a']);
    expect(await voice.stop()).toEqual(
      new LocalMedia({
        path: '/data/tmp/voice_1766800000123.m4a',
        name: 'voice_1766800000123.m4a',
        mime: 'audio/mp4',
      }),
    );
    // Nothing runs any more.
    expect(await voice.stop()).toBeNull();
  });

  it('on the web build ends every recording as the served fixture file', async () => {
    const voice = new PlatformVoiceRecorder(voiceRecorderPlatform, { now: () => new Date(5) });
    await voice.start();
    expect(await voice.stop()).toMatchObject({
      path: webMediaFixtures.voiceMessage.path,
      name: webMediaFixtures.voiceMessage.name,
      mime: 'audio/mp4',
    });
    expect(await voice.stop()).toBeNull();
  });

  it('turns a refused start into voice_record_failed and creates the platform recorder once', async () => {
    const { platform, recorder: voice } = recorder();
    platform.script.startFailure = Object.assign(new Error('denied'), { code: 'access_denied' });
    const result = await voice.start();
    const failure = result.ok ? null : result.failure;
    expect(failure).toBeInstanceOf(UnexpectedFailure);
    expect(failure).toMatchObject({ message: 'Không ghi âm được.', code: 'voice_record_failed' });
    expect(await voice.stop()).toBeNull();
    expect((await voice.start()).ok).toBe(true);
    expect(platform.created).toBe(1);
  });

  it.each([
    ['an empty path', { stopPath: '' }],
    ['no path', { stopPath: null }],
    ['a failing stop', { stopFailure: new Error('stop') }],
  ])('gives nothing for %s', async (_case, script) => {
    const { platform, recorder: voice } = recorder();
    await voice.start();
    Object.assign(platform.script, script);
    expect(await voice.stop()).toBeNull();
  });

  it('cancels the running recording, does nothing without a recorder, and releases on dispose', async () => {
    const { platform, recorder: voice } = recorder();
    await voice.cancel();
    expect(platform.created).toBe(0);
    await voice.start();
    await voice.cancel();
    expect(platform.cancelled).toEqual(['/data/tmp/voice_1766800000123.m4a']);
    expect(await voice.stop()).toBeNull();
    await voice.dispose();
    expect(platform.released).toBe(1);
  });
});
