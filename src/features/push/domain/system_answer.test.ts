import { describe, expect, it } from 'vitest';

import { IncomingCall } from '@features/calls/domain/incoming_call';
import { Directory, Person } from '@features/directory/public';

import { answeringSessionOf, SystemAnswer } from './system_answer';

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'u1', name: 'Nguyễn Văn An' }), new Person({ id: 'u2', name: 'Lê Minh' })],
}).withUnknownName();

const voice = new IncomingCall({ fromId: 'u1', media: 'voice', callId: 'c1', callerName: 'An' });
const invited = new IncomingCall({
  fromId: 'u1',
  media: 'video',
  callId: 'c1',
  conversationId: 'g1',
  callerName: 'An',
  inviterId: 'u2',
  inviterName: 'Minh',
});

describe('SystemAnswer.speaker', () => {
  it.each<[string, IncomingCall | null, boolean | null, boolean]>([
    ['voice, no choice', voice, null, false],
    ['video, no choice', invited, null, true],
    ['no offered call', null, null, false],
    ['video, chosen off', invited, false, false],
    ['voice, chosen on', voice, true, true],
  ])('%s: %s', (_, call, speakerOn, speaker) => {
    expect(new SystemAnswer('c1', call, false, false, speakerOn).speaker).toBe(speaker);
  });
});

describe('answeringSessionOf', () => {
  it.each<[string, IncomingCall | null, Directory | null, string, string, string]>([
    ['caller, directory loaded', voice, directory, 'u1', 'Nguyễn Văn An', ''],
    ['caller, no directory', voice, null, 'u1', 'An', ''],
    ['inviter, directory loaded', invited, directory, 'u2', 'Lê Minh', 'g1'],
    ['inviter, no directory', invited, null, 'u2', 'Minh', 'g1'],
    ['no offered call', null, directory, '', '', ''],
  ])('%s', (_, call, dir, peerId, title, chatId) => {
    const session = answeringSessionOf(new SystemAnswer('c1', call, false, true, null), dir);
    expect(session.participants.map((p) => [p.personId, p.state, p.outsider])).toEqual([
      [peerId, 'on', false],
    ]);
    expect(session).toMatchObject({
      title,
      chatId,
      group: false,
      direction: 'incoming',
      callId: 'c1',
      muted: true,
    });
    expect(session).toMatchObject({ cameraOn: false, minimized: false, rtc: null, startedAt: null });
  });

  it('a voice session without an offered call, and the speaker choice carried', () => {
    expect(answeringSessionOf(new SystemAnswer('c1', null, false, false, null), null).media).toBe('voice');
    const video = answeringSessionOf(new SystemAnswer('c1', invited, false, false, null), null);
    expect([video.media, video.speakerOn]).toEqual(['video', true]);
    expect(answeringSessionOf(new SystemAnswer('c1', invited, false, false, false), null).speakerOn).toBe(
      false,
    );
  });
});
