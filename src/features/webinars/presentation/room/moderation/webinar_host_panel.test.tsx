import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { systemClock } from '@core/util/clock';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import {
  testFeed,
  testRoom,
  testTrack,
  type TestRoomFields,
} from '@features/webinars/test_support/test_webinar_room';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import { recordingCallbacks } from './recording_callbacks';
import { WebinarHostPanel } from './webinar_host_panel';
import { WebinarOpenAvStatusLine } from './webinar_open_av_status_line';
import type { WebinarHostActions, WebinarHostAvActions } from './webinar_room_actions';

function show(fields: TestRoomFields, after: Partial<WebinarRoomState> = {}) {
  const calls: string[] = [];
  const host = recordingCallbacks<WebinarHostActions>(calls);
  const hostAv = recordingCallbacks<WebinarHostAvActions>(calls);
  render(
    <WebinarHostPanel
      room={{ ...testRoom({ role: 'host', myId: 'host', ...fields }), ...after }}
      l10n={lookupAppLocalizations('vi')}
      clock={systemClock}
      host={host}
      hostAv={hostAv}
      personName={(id) => `Tên ${id}`}
      renderAvatar={() => null}
    />,
  );
  return calls;
}

const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const hand = (userId: string) => ({ userId, hand: 'raised' as const, guest: false, raisedAt: new Date(0) });

describe('WebinarHostPanel', () => {
  it('counts hands against the limit and marks only secretaries', () => {
    const calls = show({
      webinar: { maxRaiseHand: 5, secretaryIds: ['sec'], speakerIds: ['s1'] },
      hands: [hand('sec'), hand('s1'), hand('a1')],
      approved: new Set(['a2']),
      feeds: [testFeed('s1'), testFeed('a2')],
    });
    expect(screen.getByText('Giơ tay (3) · 1/5')).toBeTruthy();
    expect(screen.getAllByText('Thư ký')).toHaveLength(1);
    tap('webinar.approve.a1');
    tap('webinar.reject.sec');
    tap('webinar.hostPanel.close');
    expect(calls).toEqual(['approve a1', 'reject sec', 'close']);
  });

  it('draws its close cross in white, at least half opaque, so that it stands out from the dark panel', () => {
    show({});
    const cross = screen.getByTestId('webinar.hostPanel.close').querySelector('path');
    expect(cross?.getAttribute('stroke')).toMatch(/^rgba\(255, 255, 255, (1|0\.[5-9]\d*)\)$/);
  });

  it('lists the stage with role subtitles and the off-stage members', () => {
    show({
      webinar: { speakerIds: ['s1', 's2'], offStageIds: ['s2'] },
      approved: new Set(['a1']),
      cameraWithheld: new Set(['a1']),
      feeds: [testFeed('s1'), testFeed('a1'), testFeed('s2')],
    });
    expect(screen.getByText('Chưa có ai giơ tay')).toBeTruthy();
    expect(screen.getByText('Trên sân khấu (3)')).toBeTruthy();
    expect(screen.getByText('Bạn')).toBeTruthy();
    expect(screen.getByText('Đang phát biểu · Chỉ cấp mic (đủ camera)')).toBeTruthy();
    expect(screen.getByText('Đang được mời xuống (1)')).toBeTruthy();
    expect(screen.getByTestId('webinar.restore.s2')).toBeTruthy();
    expect(screen.queryByTestId('webinar.revoke.host')).toBeNull();
  });

  it('ends the hands label in /0 and drops the off-stage section without a webinar', () => {
    show({ hands: [hand('a1')], approved: new Set(['a1']) }, { webinar: null });
    expect(screen.getByText('Giơ tay (1) · 1/0')).toBeTruthy();
    expect(screen.queryByText(/Đang được mời xuống/)).toBeNull();
  });

  it('shows the open A/V controls without stage members', () => {
    const calls = show({
      webinar: { openAv: true, micLocked: true, speakerIds: ['s1'] },
      feeds: [testFeed('s1', { micOn: true }), testFeed('a1', { micOn: true, camera: testTrack('a1') })],
    });
    expect(screen.getByText('Khán giả đang bật mic / camera (1)')).toBeTruthy();
    expect(screen.queryByTestId('webinar.av.mic.s1')).toBeNull();
    tap('webinar.av.mic.a1');
    tap('webinar.av.cam.a1');
    tap('webinar.av.muteAll');
    tap('webinar.av.lock');
    expect(calls).toEqual([
      'muteParticipant a1 microphone',
      'muteParticipant a1 camera',
      'muteAll',
      'setMicLock false',
    ]);
  });

  it('says nobody publishes while open A/V is off for the section', () => {
    show({ webinar: { openAv: true }, feeds: [testFeed('a1')] });
    expect(screen.getByText('Chưa có khán giả nào bật mic / camera')).toBeTruthy();
  });
});

describe('WebinarOpenAvStatusLine', () => {
  it.each<[string, Partial<WebinarRoomState>, string | null]>([
    ['the idle notice', { micIdle: { secondsLeft: null, turnedOff: true } }, 'webinar.micIdleLine'],
    ['the outdated notice', { avClientOutdated: true }, 'webinar.avOutdated'],
    ['nothing', {}, null],
  ])('shows %s', (_case, fields, key) => {
    render(<WebinarOpenAvStatusLine room={{ ...testRoom(), ...fields }} />);
    const keys = ['webinar.micIdleLine', 'webinar.avOutdated', 'webinar.avSlots'];
    expect(keys.filter((k) => screen.queryByTestId(k) !== null)).toEqual(key === null ? [] : [key]);
  });
});
