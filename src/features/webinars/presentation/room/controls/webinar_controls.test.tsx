import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { idleWebinarMedia } from '@features/webinars/domain/webinar_media_state';
import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';

import type { WebinarControlActions } from './webinar_control_actions';
import { WebinarControls } from './webinar_controls';

/**
 * Must list every member of the actions type: the cast in the helper hides a forgotten name, and
 * its callback would be undefined when tapped.
 */
const names = [
  'onMic',
  'onCamera',
  'onRaiseHand',
  'onLowerHand',
  'onManage',
  'onEnd',
  'onLeave',
  'onShareScreen',
] as const;

/**
 * Returns the live log, which fills as taps happen after rendering. The newer layout is the
 * default.
 */
function bar(fields: TestRoomFields, layoutV2 = true) {
  const taps: string[] = [];
  // Object.fromEntries loses the individual key names, hence the cast through unknown.
  const actions = Object.fromEntries(
    names.map((n) => [n, () => taps.push(n)]),
  ) as unknown as WebinarControlActions;
  renderWithKit(
    <WebinarControls
      layoutV2={layoutV2}
      state={testRoom(fields)}
      actions={actions}
      avWait={(source, request, onTap) => (
        <Text testID={`wait.${source}`} onPress={onTap}>
          {request.requestId}
        </Text>
      )}
      speakerButton={<Text testID="speaker">speaker</Text>}
    />,
  );
  return taps;
}

/**
 * Limits are set and nothing is open yet, so there is a free place for a microphone and for a
 * camera.
 */
const slots = {
  maxMics: 3,
  maxCameras: 1,
  micsOpen: 0,
  camerasOpen: 0,
  micsUnlimited: false,
  camerasUnlimited: false,
};
/**
 * An attendee in slot mode with open A/V; tests spread it and add a pending or queued request.
 */
const open: TestRoomFields = { avSlotMode: true, webinar: { openAv: true, avSlots: slots } };
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const caption = (id: string) => screen.getByTestId(id).textContent;

describe('WebinarControls', () => {
  // The third column is the layout switch. The two host rows differ only in it: with the layout
  // on, the bar keeps just the leave button.
  it.each<readonly [string, TestRoomFields, boolean, readonly string[]]>([
    ['attendee', {}, true, ['webinar.raiseHand', 'webinar.leave']],
    ['attendee with an open seat', open, true, ['webinar.mic', 'webinar.cam', 'webinar.leave']],
    ['host, layout on', { role: 'host' }, true, ['webinar.leave']],
    [
      'host, layout off',
      { role: 'host' },
      false,
      ['speaker', 'webinar.manage', 'webinar.end', 'webinar.leave'],
    ],
    [
      'moved off stage',
      { webinar: { offStageIds: ['me'] } },
      true,
      ['webinar.offStageMe', 'webinar.raiseHand', 'webinar.leave'],
    ],
  ])('%s shows %j', (_name, fields, layoutV2, shown) => {
    bar(fields, layoutV2);
    // Filtering keeps this list's order, so the comparison proves which controls exist but not
    // their order on screen. An expected id missing from this list could never match.
    const all = [
      'webinar.offStageMe',
      'webinar.mic',
      'webinar.cam',
      'webinar.shareScreen',
      'speaker',
      'webinar.raiseHand',
      'webinar.lowerHand',
      'webinar.manage',
      'webinar.end',
      'webinar.leave',
    ];
    expect(all.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  // Captions are compared whole, and the log must hold exactly one name, so a tap that also
  // reached a second callback would fail. The pending slot row shows that the control still
  // answers while its request is under way.
  it.each([
    ['mic off', { canPublish: true }, 'webinar.mic', 'Bật mic', 'onMic'],
    [
      'mic on',
      { canPublish: true, media: { ...idleWebinarMedia, micOn: true } },
      'webinar.mic',
      'Tắt mic',
      'onMic',
    ],
    [
      'camera on',
      {
        canPublish: true,
        publishSources: ['camera' as const],
        media: { ...idleWebinarMedia, cameraOn: true },
      },
      'webinar.cam',
      'Tắt cam',
      'onCamera',
    ],
    [
      'slot request on its way',
      { ...open, avPending: new Set(['microphone' as const]) },
      'webinar.mic',
      'Đang mở…',
      'onMic',
    ],
    ['hand raised', { hand: 'raised' as const }, 'webinar.lowerHand', 'Hạ tay', 'onLowerHand'],
    ['hand down', {}, 'webinar.raiseHand', 'Giơ tay', 'onRaiseHand'],
    [
      'own share running',
      { role: 'speaker' as const, selfShare: 'sharing' as const },
      'webinar.shareScreen',
      'Dừng chia sẻ',
      'onShareScreen',
    ],
    ['leaving', {}, 'webinar.leave', 'Rời phòng', 'onLeave'],
  ])('%s: %s reads %j and taps %s', (_name, fields, id, text, action) => {
    const taps = bar(fields);
    expect(caption(id)).toBe(text);
    press(id);
    expect(taps).toEqual([action]);
  });

  it('shows the spinner while the own share starts and stays tappable', () => {
    const taps = bar({ role: 'speaker', selfShare: 'starting' });
    expect(screen.getByTestId('webinar.avBusy')).toBeTruthy();
    press('webinar.shareScreen');
    expect(taps).toEqual(['onShareScreen']);
  });

  it('turns a queued slot request into the waiting control whose tap cancels it', () => {
    const request = { requestId: 'r1', expiresAt: new Date(0), lifetimeMs: 60_000 };
    const taps = bar({ ...open, avRequests: new Map([['microphone', request]]) });
    fireEvent.click(screen.getByTestId('wait.microphone'));
    expect(taps).toEqual(['onMic']);
  });

  // The countdown row has the microphone on and four seconds left, and draws a ring; the other has
  // it already off, and draws a dot. The control is found by its accessibility label, which must
  // spell out the state, and both taps go to the same callback.
  it.each([
    [4, false, true, 'Im lặng, mic tự tắt sau 4 giây', 'webinar.micIdleRing'],
    [null, true, false, 'Mic đã tự tắt do im lặng. Chạm để mở lại', 'webinar.micIdleDot'],
  ])('idle control: seconds %s, turned off %s', (secondsLeft, turnedOff, micOn, label, mark) => {
    const taps = bar({
      canPublish: true,
      micIdle: { secondsLeft, turnedOff },
      media: { ...idleWebinarMedia, micOn },
    });
    expect(screen.getByTestId(mark)).toBeTruthy();
    fireEvent.click(screen.getByLabelText(label));
    expect(taps).toEqual(['onMic']);
  });

  // An empty queue must show no badge at all rather than a zero.
  it.each([
    [0, null],
    [1, '1'],
  ])('the "Quản lý" badge with %s queued reads %s', (count, badge) => {
    // The items carry only an id and the queue is cast, since the badge check depends on how many
    // there are.
    const items = Array.from({ length: count }, (_, i) => ({ requestId: `r${i}` }));
    // The layout is switched off because that is where the moderator's manage button stands in the
    // bar.
    bar(
      {
        role: 'mc',
        avQueue: {
          items,
          reserve: 'reserve',
          busy: new Set(),
          maxCameras: null,
          notHolding: new Map(),
        } as never,
      },
      false,
    );
    expect(screen.queryByTestId('webinar.manage.badge')?.textContent ?? null).toBe(badge);
  });

  // With the layout on, leaving is the host's only button here and is solid red; with it off, the
  // circle is white at 15 percent.
  it.each([
    [true, 'rgb(235, 45, 48)'],
    [false, 'rgba(255, 255, 255, 0.15)'],
  ])('the host\'s "Rời phòng" with layout %s is %s', (layoutV2, colour) => {
    bar({ role: 'host' }, layoutV2);
    expect(getComputedStyle(screen.getByTestId('webinar.leave.circle')).backgroundColor).toBe(colour);
  });
});
