import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { UnexpectedFailure } from '@core/error/failure';
import type { VoicePlayback } from '@features/chat/domain/media/voice_playback';

import { PlatformVoicePlayer } from './platform_voice_player';
import { ScriptedVoicePlayerPlatform } from './scripted_voice_player_platform';
import { nodeMediaFiles } from '../files/test_support/node_media_files';

const media = 'https://meet.test/api/v1/media/v1.m4a';
const foreign = 'https://cdn.test/v1.m4a';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'voice-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

function setUp() {
  const platform = new ScriptedVoicePlayerPlatform();
  let token = 'old';
  let refreshes = 0;
  const voice = new PlatformVoicePlayer({
    platform,
    fileExists: nodeMediaFiles.fileExists,
    headersFor: async (url): Promise<Record<string, string>> =>
      url === media ? { Authorization: `Bearer ${token}` } : {},
    refreshToken: async () => {
      refreshes++;
      token = 'new';
    },
  });
  const states: VoicePlayback[] = [];
  voice.watch().subscribe((state) => states.push(state));
  return {
    voice,
    states,
    device: () => platform.players[0]!,
    refreshes: () => refreshes,
    last: () => states.at(-1)!,
  };
}

async function localFile(name: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, 'm4a');
  return path;
}

function expectPlaybackFailure(result: { ok: boolean; failure?: unknown }) {
  expect(result.ok).toBe(false);
  expect(result.failure).toBeInstanceOf(UnexpectedFailure);
  expect(result.failure).toMatchObject({
    message: 'Không phát được tin nhắn thoại.',
    code: 'voice_playback_failed',
  });
}

describe('PlatformVoicePlayer', () => {
  it('plays the local file, and resumes the same message after a pause without reloading', async () => {
    const { voice, device, last } = setUp();
    const path = await localFile('a.m4a');
    expect((await voice.play('m1', media, path)).ok).toBe(true);
    expect(device().loads).toEqual([{ uri: path }]);
    expect(last()).toMatchObject({ messageId: 'm1', playing: true });

    device().advance(1_500);
    await voice.pause();
    expect(last()).toMatchObject({ messageId: 'm1', playing: false, position: 1_500 });
    await voice.play('m1', media, path);
    expect(device().loads).toHaveLength(1);
    expect(last()).toMatchObject({ playing: true, position: 1_500 });
  });

  it('stops the current message before switching to another and loading it', async () => {
    const { voice, device, states, last } = setUp();
    await voice.play('m1', null, await localFile('a.m4a'));
    device().advance(900);
    await voice.play('m2', null, await localFile('b.m4a'));
    expect(device().loads.map((load) => load.uri.slice(-5))).toEqual(['a.m4a', 'b.m4a']);
    expect(states.some((state) => state.messageId === 'm2' && state.position === 0)).toBe(true);
    expect(last()).toMatchObject({ messageId: 'm2', playing: true });
  });

  it('falls back to the address when the local file is gone, with the headers for it', async () => {
    const { voice, device } = setUp();
    await voice.play('m1', media, join(dir, 'deleted.m4a'));
    await voice.play('m2', foreign, null);
    expect(device().loads).toEqual([
      { uri: media, headers: { Authorization: 'Bearer old' } },
      { uri: foreign, headers: undefined },
    ]);
  });

  it('refreshes the token once when an authorised address is refused, and loads it with the new one', async () => {
    const { voice, device, refreshes } = setUp();
    await voice.play('warm', null, await localFile('w.m4a'));
    device().refusals.push(media);
    expect((await voice.play('m1', media, null)).ok).toBe(true);
    expect(refreshes()).toBe(1);
    expect(device().loads.slice(1)).toEqual([
      { uri: media, headers: { Authorization: 'Bearer old' } },
      { uri: media, headers: { Authorization: 'Bearer new' } },
    ]);
  });

  it('fails a twice-refused authorised address and a refused foreign one without a second refresh', async () => {
    const { voice, device, refreshes, last } = setUp();
    await voice.play('warm', null, await localFile('w.m4a'));
    device().refusals.push(media, media, foreign);
    expectPlaybackFailure(await voice.play('m1', media, null));
    expect(refreshes()).toBe(1);
    expectPlaybackFailure(await voice.play('m2', foreign, null));
    expect(refreshes()).toBe(1);
    expect(last().messageId).toBeNull();
  });

  it('fails a message without any source and shows no current message', async () => {
    const { voice, last } = setUp();
    const result = await voice.play('m1', '', null);
    expectPlaybackFailure(result);
    expect(result.ok ? null : (result.failure as UnexpectedFailure).cause).toMatchObject({
      message: 'Tin thoại không có nguồn.',
    });
    expect(last().messageId).toBeNull();
  });

  it('after playing to the end shows not playing at zero, and plays from the start again', async () => {
    const { voice, device, last } = setUp();
    await voice.play('m1', null, await localFile('a.m4a'));
    device().finish();
    await Promise.resolve();
    expect(last()).toMatchObject({ messageId: 'm1', playing: false, position: 0 });
    await voice.play('m1', null, 'ignored');
    expect(device().loads).toHaveLength(1);
    expect(last()).toMatchObject({ playing: true, position: 0 });
  });

  it('stops and forgets the message; dispose releases the player and ends the stream', async () => {
    const { voice, device, last } = setUp();
    await voice.play('m1', null, await localFile('a.m4a'));
    await voice.stop();
    expect(last()).toMatchObject({ messageId: null, playing: false });

    const late: VoicePlayback[] = [];
    voice.watch().subscribe((state) => late.push(state));
    expect(late).toHaveLength(1);

    let ended = false;
    voice.watch().subscribe({ complete: () => (ended = true) });
    await voice.dispose();
    expect(device().released).toBe(true);
    expect(ended).toBe(true);
    device().advance(10);
  });
});
