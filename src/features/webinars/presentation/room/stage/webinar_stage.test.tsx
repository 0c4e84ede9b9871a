/*
 * Renders the whole stage with a test room and checks what the focus and the strip show, which
 * presses they take and which tiles they report. A helper fills in the props, collects the
 * callbacks in lists and lets a case override single fields. Timers and animation frames are
 * faked, so long presses and the report after a frame happen only when a test moves time on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { callVideoRendererProvider } from '@features/media_room/public_views';
import { Directory, Person } from '@features/directory/public';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import {
  testFeed,
  testRoom,
  testTrack,
  type TestRoomFields,
} from '@features/webinars/test_support/test_webinar_room';

import { WebinarStage, type WebinarStageProps } from './webinar_stage';

/**
 * The expected labels are built from these names, so changing a name here changes what several
 * cases must look for.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'host', name: 'Hà' }),
    new Person({ id: 'sp', name: 'Sơn' }),
    new Person({ id: 'a', name: 'An' }),
  ],
});
/**
 * The usual room: a host, one speaker and one attendee. Only the speaker's feed is marked as
 * speaking, which lets the ring be checked in one place.
 */
const onStage: TestRoomFields = {
  webinar: { speakerIds: ['sp'], openAv: true },
  feeds: [testFeed('host'), testFeed('sp', { micOn: true, speaking: true }), testFeed('a', { micOn: true })],
};

function stage(state: WebinarRoomState, fields: Partial<WebinarStageProps> = {}) {
  const reports: string[][] = [];
  const expands: string[] = [];
  const props: WebinarStageProps = {
    state,
    directory,
    // Copied into an array so that each report keeps the ids of its own moment and compares
    // plainly with a list.
    onVisibleTiles: (ids) => reports.push([...ids]),
    onFlipCamera: () => undefined,
    onToggleBlur: null,
    blurSetting: false,
    onExpand: () => expands.push('expand'),
    topBar: <Text testID="topBar">bar</Text>,
    onMute: () => undefined,
    chrome: null,
    chip: null,
    topActions: [],
    controlsHeight: 96,
    onDoubleTap: null,
    onStopShare: () => undefined,
    ...fields,
  };
  // The video renderer is overridden with null, so the tiles are drawn without a real call behind
  // them.
  const view = renderWithKit(<WebinarStage {...props} />, [
    callVideoRendererProvider.overrideWithValue(null),
  ]);
  return { reports, expands, view, rerender: (ui: ReactNode) => view.rerender(ui), props };
}
/**
 * Runs the callbacks queued for the next animation frame inside `act`, so redraws they cause are
 * finished before the checks.
 */
const frame = () => act(() => void vi.advanceTimersToNextFrame());

describe('WebinarStage', () => {
  beforeEach(
    () =>
      void vi.useFakeTimers({
        toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
      }),
  );
  afterEach(() => void vi.useRealTimers());

  it('shows the host in focus with the expand control and the others in the strip', () => {
    const { expands } = stage(testRoom(onStage));
    const big = screen.getByTestId('webinar.stage.big');
    expect(within(big).getByTestId('webinar.tile.label').textContent).toBe('Hà · Chủ trì');
    // The stage passes false for speaking to the big tile, so a ring can show only in the strip.
    expect(within(big).queryByTestId('webinar.tile.speaking')).toBeNull();
    fireEvent.click(screen.getByLabelText('Phóng to'));
    expect(expands).toEqual(['expand']);
    expect(screen.getByTestId('webinar.strip.box')).toBeTruthy();
  });

  it('keys strip tiles by user and rings only there', () => {
    stage(testRoom(onStage));
    const speaker = screen.getByTestId('webinar.strip.sp');
    expect(within(speaker).getByTestId('webinar.tile.speaking')).toBeTruthy();
    expect(screen.getByTestId('webinar.strip.a').textContent).toContain('An · Người tham dự');
  });

  it.each<[string, string, string[]]>([
    ['an audience tile with a live microphone opens the mute sheet', 'webinar.strip.a', ['Tắt mic', 'Huỷ']],
    ['a stage member does nothing', 'webinar.stage.big', []],
  ])('for a moderator, %s', (_, key, entries) => {
    // `feeds` replaces the whole list, so the usual feeds are spread back in before the extra one
    // is added.
    stage(
      testRoom({ ...onStage, role: 'host', myId: 'host', feeds: [...(onStage.feeds ?? []), testFeed('me')] }),
    );
    fireEvent.mouseDown(screen.getByTestId(key));
    // The mouse button stays down for 800 ms of fake time, long enough for the long press to fire.
    act(() => void vi.advanceTimersByTime(800));
    const sheet = screen.queryByTestId('longPressMenu.sheet');
    // A missing sheet counts as an empty list, which lets both rows share one expectation.
    expect(
      sheet === null
        ? []
        : within(sheet)
            .getAllByRole('button')
            .map((b) => b.textContent),
    ).toEqual(entries);
  });

  it('reports no tiles before the strip is laid out, and nothing after the stage went away', () => {
    const { reports, view } = stage(testRoom(onStage));
    frame();
    // The one report comes from the frame after the build. The strip's width is still 0 then, and
    // the expected set is empty.
    expect(reports).toEqual([[]]);
    view.rerender(null);
    frame();
    expect(reports).toEqual([[]]);
  });

  // In the first row the room has both an own share and another sharer, to prove that the own card
  // wins.
  it.each<[string, TestRoomFields, string]>([
    [
      'the own share card, whatever else is shared',
      { ...onStage, selfShare: 'sharing', webinar: { screenSharerId: 'host' }, shareStateKnown: true },
      'webinar.selfShare',
    ],
    [
      'the share tile of the sharer',
      {
        ...onStage,
        webinar: { screenSharerId: 'host' },
        shareStateKnown: true,
        feeds: [testFeed('host', { screen: testTrack('s1') })],
      },
      'webinar.stage.share',
    ],
    [
      'only the connecting notice after a reconnect',
      { ...onStage, awaitingPresence: true },
      'webinar.stage.connecting',
    ],
  ])('focuses %s', (_, fields, key) => {
    stage(testRoom(fields));
    expect(screen.getByTestId(key)).toBeTruthy();
    // The focus draws a single kind of content, so each of these must leave the big tile out.
    expect(screen.queryByTestId('webinar.stage.big')).toBeNull();
  });

  it('names the sharer under the shared screen, on the demo slide', () => {
    stage(
      testRoom({
        ...onStage,
        webinar: { screenSharerId: 'host' },
        shareStateKnown: true,
        feeds: [testFeed('host', { screen: testTrack('s1') })],
      }),
    );
    expect(screen.getByText('Hà đang chia sẻ màn hình')).toBeTruthy();
    // The feed does carry a screen track; the slide is expected with the renderer overridden by
    // null.
    expect(screen.getByTestId('webinar.share.demoSlide')).toBeTruthy();
  });

  it('leaves the expand control out without a toggle callback', () => {
    // The default props do show the control in this same room, so its absence comes from the null
    // callback alone.
    stage(testRoom(onStage), { onExpand: null });
    expect(screen.queryByLabelText('Phóng to')).toBeNull();
  });

  it('shows the pinned badge while the big tile is pinned for everyone', () => {
    stage(testRoom({ ...onStage, pinForAllId: 'sp' }));
    expect(
      within(screen.getByTestId('webinar.stage.big')).getByTestId('webinar.tile.pinnedForAll'),
    ).toBeTruthy();
  });

  it('takes the double tap on an expanded stage to shrink it', () => {
    const shrinks: string[] = [];
    // `stripCollapsed` is the state the stage reads as expanded.
    stage(testRoom({ ...onStage, stripCollapsed: true }), { onDoubleTap: () => shrinks.push('shrink') });
    const area = screen.getByTestId('webinar.stage.bigTap');
    // Two presses at one point with no fake time between them make a double tap, and the list
    // proves it shrinks once, not once per press.
    for (const _ of [1, 2]) {
      fireEvent.pointerDown(area, { clientX: 5, clientY: 5 });
      fireEvent.pointerUp(area, { clientX: 5, clientY: 5 });
    }
    expect(shrinks).toEqual(['shrink']);
  });
});
