import { describe, expect, it } from 'vitest';

import {
  testFeed,
  testRoom,
  testTrack,
  type TestRoomFields,
} from '@features/webinars/test_support/test_webinar_room';

import { WebinarRowMenuItem } from '@features/webinars/presentation/room/shared/webinar_row_menu_item';
import { recordingCallbacks } from './recording_callbacks';
import { WebinarHostRowButtons } from './webinar_host_row_buttons';
import { webinarHostRowMenu, type WebinarRowPinRules } from './webinar_host_row_menu';
import type {
  WebinarAttendeeKickActions,
  WebinarHostActions,
  WebinarHostAvActions,
} from './webinar_room_actions';

const calls: string[] = [];
const log =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push([name, ...args.map(String)].join(' '));
const host = recordingCallbacks<WebinarHostActions>(calls);
const av = recordingCallbacks<WebinarHostAvActions>(calls);
const kick = recordingCallbacks<WebinarAttendeeKickActions>(calls);

const forAll = (userId: string, label: string) => WebinarRowMenuItem.of('pinAll', userId, label, log(label));
const pins = (fields: Partial<WebinarRowPinRules> = {}): WebinarRowPinRules => ({
  pinForAll: null,
  pinnedForAll: false,
  localPinLabel: 'Ghim cho tôi',
  mutable: false,
  ...fields,
});

function menu(fields: TestRoomFields, userId: string, rules: WebinarRowPinRules, withProfile = true) {
  const room = testRoom({
    role: 'host',
    myId: 'host',
    ...fields,
    webinar: { speakerIds: ['s1'], openAv: true, ...fields.webinar },
    feeds: fields.feeds ?? [testFeed('s1'), testFeed('a1')],
  });
  const buttons = new WebinarHostRowButtons(room, host);
  return webinarHostRowMenu(room, buttons, host, {
    userId,
    name: 'Lan',
    pins: rules,
    av,
    kick,
    onProfile: withProfile ? log('profile') : null,
    row: { role: room.webinar?.roleOf(userId) ?? 'attendee', adminProtected: false },
  });
}

const names = (items: WebinarRowMenuItem[]) => items.map((i) => i.key.split('.')[3]);

describe('webinarHostRowMenu', () => {
  it.each<[string, TestRoomFields, string, WebinarRowPinRules, string[]]>([
    [
      'a speaker on stage',
      {},
      's1',
      pins({ pinForAll: forAll('s1', 'Ghim cho tất cả') }),
      ['pin', 'pinAll', 'revoke', 'kick', 'block', 'profile'],
    ],
    [
      'the pin for everyone leads when it is set on the person',
      {},
      's1',
      pins({ pinForAll: forAll('s1', 'Bỏ ghim cho tất cả'), pinnedForAll: true }),
      ['pinAll', 'pin', 'revoke', 'kick', 'block', 'profile'],
    ],
    [
      'a withheld camera',
      { approved: new Set(['a1']), cameraWithheld: new Set(['a1']) },
      'a1',
      pins(),
      ['retryCamera', 'pin', 'revoke', 'kick', 'block', 'profile'],
    ],
    [
      'an off-stage speaker',
      { webinar: { speakerIds: ['s1'], offStageIds: ['s1'] } },
      's1',
      pins(),
      ['restore', 'kick', 'block', 'profile'],
    ],
    [
      'an audience member publishing both',
      { feeds: [testFeed('a1', { micOn: true, camera: testTrack('a1') })] },
      'a1',
      pins({ mutable: true }),
      ['muteMic', 'muteCam', 'kick', 'block', 'profile'],
    ],
    [
      'an audience member the rules do not let mute',
      { feeds: [testFeed('a1', { micOn: true })] },
      'a1',
      pins(),
      ['kick', 'block', 'profile'],
    ],
    ['the host on stage', {}, 'host', pins(), ['pin', 'profile']],
  ])('%s', (_case, fields, userId, rules, expected) => {
    expect(names(menu(fields, userId, rules))).toEqual(expected);
  });

  it('wires each entry to its action', () => {
    calls.length = 0;
    const items = menu(
      { feeds: [testFeed('s1'), testFeed('a1', { micOn: true, camera: testTrack('a1') })], pinnedId: 's1' },
      's1',
      pins(),
      false,
    );
    items.forEach((i) => i.action());
    const audience = menu(
      { feeds: [testFeed('a1', { micOn: true, camera: testTrack('a1') })] },
      'a1',
      pins({ mutable: true }),
      false,
    );
    audience.slice(0, 2).forEach((i) => i.action());
    expect(calls).toEqual([
      'pin null',
      'removeSpeaker s1',
      'onKick s1 Lan',
      'onBlock s1 Lan',
      'muteParticipant a1 microphone',
      'muteParticipant a1 camera',
    ]);
    expect(items[0]?.key).toBe('webinar.people.menu.pin.s1');
  });
});
