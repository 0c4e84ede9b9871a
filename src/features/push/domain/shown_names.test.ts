import { describe, expect, it } from 'vitest';

import { CallPush } from './call_push';
import { PushMessage } from './push_message';

// A name or title the push passes on as someone typed it: the override would draw "Họp gpj.exe" as
// "Họp exe.jpg" in the banner, and a caller's name backwards on the ringing screen.
const spoof = 'Họp \u202Egpj.exe ';
const shown = 'Họp gpj.exe';

const invite = (data: Record<string, unknown>) =>
  CallPush.tryParse({ type: 'call', action: 'invite', call_id: 'c1', ...data });
const webinar = (data: Record<string, string>) =>
  new PushMessage({ type: 'webinar.announced', webinar_id: 'w1', ...data }).webinar;

describe('names and titles read from a push lose the controls that reorder them', () => {
  it.each<[string, () => string | null | undefined]>([
    ['the caller', () => invite({ caller_name: spoof })?.callerName],
    ['who added me to a call', () => invite({ inviter_name: spoof })?.inviterName],
    ['a webinar’s title', () => webinar({ webinar_title: spoof })?.title],
    ['a webinar’s title under its plain key', () => webinar({ title: spoof })?.title],
    ['a webinar’s host', () => webinar({ title: 'Họp', host_name: spoof })?.hostName],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });

  it('a name of nothing but controls and blanks is no name, and the plain title stands in', () => {
    expect(invite({ caller_name: ' \u202E ' })?.callerName).toBeNull();
    expect(webinar({ webinar_title: '\u202E', title: 'Họp', host_name: '\u2066 ' })).toMatchObject({
      title: 'Họp',
      hostName: null,
    });
  });
});
