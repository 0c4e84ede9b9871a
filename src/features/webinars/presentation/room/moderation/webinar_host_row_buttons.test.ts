import { describe, expect, it } from 'vitest';

import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';

import { recordingCallbacks } from './recording_callbacks';
import { WebinarHostRowButtons } from './webinar_host_row_buttons';
import type { WebinarHostActions } from './webinar_room_actions';

function buttons(fields: TestRoomFields = {}) {
  const calls: string[] = [];
  const actions = recordingCallbacks<WebinarHostActions>(calls);
  const room = testRoom({
    role: 'secretary',
    ...fields,
    webinar: { speakerIds: ['s1'], mcId: 'mc1', ...fields.webinar },
  });
  return { rows: new WebinarHostRowButtons(room, actions), calls };
}

const labels = (pills: { label: string }[]) => pills.map((p) => p.label);

describe('WebinarHostRowButtons.stage', () => {
  it.each<[string, TestRoomFields, string, string[]]>([
    ['the host gets only the pin', {}, 'host', ['Ghim']],
    ['a speaker is invited down', {}, 's1', ['Ghim', 'Mời xuống']],
    ['the separate MC is invited down', {}, 'mc1', ['Ghim', 'Mời xuống']],
    ['an approved attendee loses the right', { approved: new Set(['a1']) }, 'a1', ['Ghim', 'Thu quyền']],
    ['a pinned user is unpinned', { pinnedId: 's1' }, 's1', ['Bỏ ghim', 'Mời xuống']],
    ['the own row of the MC has no stage move', { myId: 'mc1', role: 'mc' }, 'mc1', ['Ghim']],
    [
      'a withheld camera of an approved user is offered again',
      { approved: new Set(['a1']), cameraWithheld: new Set(['a1']) },
      'a1',
      ['Cấp camera', 'Ghim', 'Thu quyền'],
    ],
    [
      'a withheld camera of a user no longer approved is not',
      { cameraWithheld: new Set(['a1']) },
      'a1',
      ['Ghim', 'Thu quyền'],
    ],
  ])('%s', (_case, fields, userId, expected) => {
    expect(labels(buttons(fields).rows.stage(userId))).toEqual(expected);
  });

  it('each pill calls its action with its key', () => {
    const { rows, calls } = buttons({
      approved: new Set(['a1']),
      cameraWithheld: new Set(['a1']),
      pinnedId: 'a1',
    });
    const pills = rows.stage('a1');
    expect(pills.map((p) => p.key)).toEqual([
      'webinar.retryCamera.a1',
      'webinar.pin.a1',
      'webinar.revoke.a1',
    ]);
    pills.forEach((p) => p.onPress());
    rows.stage('s1')[1]?.onPress();
    expect(calls).toEqual(['approve a1', 'pin null', 'revoke a1', 'removeSpeaker s1']);
  });
});

describe('WebinarHostRowButtons.hand and offStage', () => {
  it('approves or rejects a hand, as icons when compact', () => {
    const { rows, calls } = buttons();
    const wide = rows.hand('a1');
    const compact = rows.hand('a1', { compact: true });
    expect(wide.map((p) => [p.key, p.label, p.primary, p.icon])).toEqual([
      ['webinar.approve.a1', 'Duyệt', true, null],
      ['webinar.reject.a1', 'Từ chối', false, null],
    ]);
    expect(compact.map((p) => [p.key, p.icon])).toEqual([
      ['webinar.approve.a1', 'check'],
      ['webinar.reject.a1', 'close'],
    ]);
    [...wide, ...compact].forEach((p) => p.onPress());
    expect(calls).toEqual(['approve a1', 'reject a1', 'approve a1', 'reject a1']);
  });

  it.each<[string, TestRoomFields, string, string[]]>([
    ['a speaker is brought back', {}, 's1', ['Mời lên lại']],
    ['the own row of the MC has none', { myId: 'mc1', role: 'mc' }, 'mc1', []],
  ])('%s', (_case, fields, userId, expected) => {
    const { rows, calls } = buttons(fields);
    const pills = rows.offStage(userId);
    expect(labels(pills)).toEqual(expected);
    pills.forEach((p) => p.onPress());
    expect(calls).toEqual(pills.map(() => `restoreSpeaker ${userId}`));
  });
});
