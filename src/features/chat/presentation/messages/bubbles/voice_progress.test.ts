import { describe, expect, it } from 'vitest';

import { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import { userFields } from '@features/chat/domain/test_support/chat_message_fakes';

import { voiceProgress } from './voice_progress';

const voice = (duration: number) =>
  new VoiceMessage({ ...userFields({ id: 'v1' }), duration, url: 'https://x/v.m4a' });
const playback = (init: ConstructorParameters<typeof VoicePlayback>[0]) => new VoicePlayback(init);

describe('voiceProgress', () => {
  it.each([
    ['no playback', voice(10_000), null, { playing: false, lit: 0, shown: 10_000, fraction: 0 }],
    [
      "another message's playback",
      voice(10_000),
      playback({ messageId: 'v2', playing: true, position: 5_000, duration: 8_000 }),
      { playing: false, lit: 0, shown: 10_000, fraction: 0 },
    ],
    [
      'halfway through',
      voice(10_000),
      playback({ messageId: 'v1', playing: true, position: 5_000, duration: 10_000 }),
      { playing: true, lit: 9, shown: 5_000, fraction: 0.5 },
    ],
    [
      'a position past the length',
      voice(10_000),
      playback({ messageId: 'v1', playing: true, position: 12_000, duration: 10_000 }),
      { playing: true, lit: 18, shown: 12_000, fraction: 1 },
    ],
    [
      'zero length until the player knows it',
      voice(0),
      playback({ messageId: 'v1', playing: false, position: 0 }),
      { playing: false, lit: 0, shown: 0, fraction: 0 },
    ],
    [
      "the player's length over the message's",
      voice(10_000),
      playback({ messageId: 'v1', playing: false, position: 0, duration: 4_000 }),
      { playing: false, lit: 0, shown: 4_000, fraction: 0 },
    ],
  ])('%s', (_, message, current, expected) => {
    expect(voiceProgress(message, current)).toMatchObject(expected);
  });
});
