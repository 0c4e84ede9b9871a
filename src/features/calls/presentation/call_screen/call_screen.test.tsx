/*
 * Renders CallScreen inside a provider container whose overrides describe the world around a call,
 * then checks what it draws and which controller methods its controls reach. The cases share one
 * directory and small builders for sessions and room members; show() mounts the screen and returns
 * the controller to spy on, plus a rerender for the next session state. Cases that advance the
 * time switch to fake timers before they render, so that the screen's interval is created under
 * their control.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { MicroInstant } from '@core/util/micro_instant';
import { callControllerProvider } from '@features/calls/presentation/call_session/call_controller_providers';
import { CallMediaState, type MediaParticipant } from '@features/media_room/public';
import {
  CallParticipant,
  type CallSession,
  type ParticipantState,
} from '@features/calls/domain/call_session';
import { callScreenOverrides, type CallScreenWorld } from '@features/calls/test_support/call_screen_world';
import { testCallSession } from '@features/calls/test_support/call_values';
import { longPress } from '@core/testing/long_press';
import { Directory, Person } from '@features/directory/public';

import { CallScreen } from './call_screen';

/**
 * Only an has a role and a team, so the organisation line can be checked against a known text. The
 * ids are the ones that one() and group() put into sessions.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [
    new Person({ id: 'an', name: 'Lê An', role: 'Trưởng nhóm', team: 'Phòng Kinh doanh 3' }),
    new Person({ id: 'binh', name: 'Trần Bình' }),
    new Person({ id: 'chi', name: 'Phạm Chi' }),
  ],
}).withUnknownName();

/**
 * The changes are spread last, so a case can set the media, the camera or the start time, and
 * could even replace the participants.
 */
const one = (state: ParticipantState, changes: Parameters<typeof testCallSession>[0] = {}) =>
  testCallSession({ participants: [new CallParticipant({ personId: 'an', state })], ...changes });
/**
 * Hands the states to an, binh and chi in that order, so group('on', 'ringing') has an in the call
 * and binh still ringing. At most three states fit: a fourth would find no id, and the ! hides
 * that from the type checker.
 */
const group = (...states: ParticipantState[]) =>
  testCallSession({
    group: true,
    participants: states.map(
      (state, index) => new CallParticipant({ personId: ['an', 'binh', 'chi'][index]!, state }),
    ),
  });
const room = (id: string, changes: Partial<MediaParticipant> = {}): MediaParticipant => ({
  id,
  name: '',
  speaking: false,
  micOn: true,
  video: null,
  quality: 'good',
  ...changes,
});
/**
 * Passing this as the renderer makes the screen use the qualities and speakers of the media state,
 * which it leaves aside when there is no renderer.
 */
const drawn = () => <Text testID="videoFrame">frame</Text>;

interface Shown {
  readonly answering?: boolean;
  readonly failed?: boolean;
  readonly onRetry?: (() => void) | null;
}

function show(session: CallSession, world: Partial<CallScreenWorld> = {}, shown: Shown = {}) {
  // The world is spread after directory, so a case can replace even that, as the one with
  // directory: null does.
  const container = new ProviderContainer({ overrides: callScreenOverrides({ directory, ...world }) });
  // A rerender reuses the same container and the same answering, failed and onRetry values, so
  // just the session changes between two views.
  const view = (next: CallSession) => (
    <ContainerScope container={container}>
      <CallScreen
        session={next}
        answering={shown.answering ?? false}
        failed={shown.failed ?? false}
        onRetry={shown.onRetry ?? null}
      />
    </ContainerScope>
  );
  const rendered = render(view(session));
  // The screen reads this same notifier and looks its methods up at the moment of a tap, so a spy
  // set after the render still catches the call.
  const calls = container.read(callControllerProvider.notifier);
  return { container, calls, rerender: (next: CallSession) => rendered.rerender(view(next)) };
}

const buttonNames = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
/**
 * Counts tiles by the prefix of their id. The border id callTile.speaking matches as well, so the
 * counts hold while nobody speaks.
 */
const tilesPerRow = () =>
  screen.getAllByTestId('callGrid.row').map((row) => within(row).queryAllByTestId(/^callTile\./).length);

// Fake timers left on would hold still the clock and intervals of the cases that follow.
afterEach(() => vi.useRealTimers());

describe('CallScreen layout', () => {
  // The grid holds my tile plus one per participant, so three participants make four tiles, and a
  // missed one keeps its place. Tiles and cells differ in the first case: one tile but two
  // children in the row, the second being the empty cell that keeps my tile at half width.
  it.each([
    ['nobody else: my tile at half the width beside an empty cell', [], [1], [2]],
    ['one participant: two full-width rows', ['ringing'], [1, 1], [1, 1]],
    ['two participants: my tile alone, then a pair', ['on', 'ringing'], [1, 2], [1, 2]],
    ['three participants: two pairs', ['on', 'on', 'missed'], [2, 2], [2, 2]],
  ] as const)('a group call with %s', (_, states, tiles, cells) => {
    show(group(...states));
    expect(tilesPerRow()).toEqual(tiles);
    expect(screen.getAllByTestId('callGrid.row').map((row) => row.children.length)).toEqual(cells);
  });

  it('a one-to-one voice call names the peer in the middle, ringing, then runs the clock', () => {
    // The clock stands at 09:01:05 and the call starts at 09:00:00, so 65 seconds have passed and
    // the status reads 01:05. Advancing by 1000 ms fires the screen's interval and moves the time
    // on to 01:06.
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 1, 9, 1, 5) });
    const { rerender } = show(one('ringing'));
    expect(screen.queryByTestId('callScreen.title')).toBeNull();
    expect(screen.getByTestId('callScreen.name').textContent).toBe('Lê An');
    expect(screen.getByText('Trưởng nhóm · Phòng Kinh doanh 3')).toBeTruthy();
    expect(screen.getByTestId('callScreen.status').textContent).toBe('Đang đổ chuông…');
    expect(screen.getByTestId('callScreen.via').textContent).toBe('Cuộc gọi thoại · Vuvo Daza');
    rerender(one('on', { startedAt: MicroInstant.fromDate(new Date(Date.UTC(2024, 4, 1, 9, 0, 0))) }));
    expect(screen.getByTestId('callScreen.status').textContent).toBe('01:05');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('callScreen.status').textContent).toBe('01:06');
  });

  it('a one-to-one video call rings in the middle and fills the screen with the peer once they are in', () => {
    const { rerender } = show(one('ringing', { media: 'video', cameraOn: true }));
    expect(screen.getByTestId('callScreen.via').textContent).toBe('Cuộc gọi video · Vuvo Daza');
    expect(screen.queryByTestId('callScreen.remoteVideo')).toBeNull();
    expect(screen.queryByTestId('call-self-pip')).toBeNull();
    expect(screen.getByTestId('callScreen.title').textContent).toBe('Lê An');
    // The change from ringing to on brings in the remote video and the self view together, and
    // takes the peer's name out of the middle.
    rerender(one('on', { media: 'video', cameraOn: true }));
    expect(screen.getByTestId('callScreen.remoteVideo')).toBeTruthy();
    expect(screen.getByTestId('call-self-pip')).toBeTruthy();
    expect(screen.queryByTestId('callScreen.name')).toBeNull();
  });

  it('draws the video of those in the room with a renderer, and the avatar of the others', () => {
    // Three situations of a tile: an sends video, binh is in the room without any, and chi is
    // still ringing and absent from the room.
    const media = CallMediaState.initial.copyWith({
      participants: [room('an', { video: { id: 'v' }, micOn: false, quality: 'poor' }), room('binh')],
    });
    show(group('on', 'on', 'ringing'), { media, renderer: drawn });
    const an = within(screen.getByTestId('callTile.an'));
    expect(an.getByTestId('videoFrame')).toBeTruthy();
    expect(an.getByTestId('poorNetworkBadge')).toBeTruthy();
    expect(within(screen.getByTestId('callTile.binh')).queryByTestId('videoFrame')).toBeNull();
    const chi = within(screen.getByTestId('callTile.chi'));
    expect(chi.getByText('Đang đổ chuông…')).toBeTruthy();
    // A person missing from the room is neither muted nor rated.
    expect(chi.queryByTestId('signalBars')).toBeNull();
  });

  it('with no directory yet is a plain dark surface without controls', () => {
    show(one('on'), { directory: null });
    expect(screen.getByTestId('callScreen')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('CallScreen network notice', () => {
  it.each([
    ['a fair connection', 'fair', false, 'Mạng của bạn yếu'],
    ['a poor connection', 'poor', false, 'Mạng của bạn yếu'],
    ['reconnecting over a weak connection', 'poor', true, 'Đang kết nối lại…'],
    ['a good connection', 'good', false, null],
  ] as const)('%s', (_, quality, reconnecting, text) => {
    // Fair and poor share one text, and reconnecting wins over a poor quality. The renderer is
    // needed here, or the own quality would count as 'unknown' and the weak-connection rows would
    // show nothing.
    show(one('on', { reconnecting }), {
      media: CallMediaState.initial.copyWith({ quality }),
      renderer: drawn,
    });
    expect(screen.queryByTestId('callNetworkBanner')?.textContent ?? null).toBe(text);
  });

  it('believes no quality of the demo media', () => {
    show(one('on'), { media: CallMediaState.initial.copyWith({ quality: 'poor' }) });
    expect(screen.queryByTestId('callNetworkBanner')).toBeNull();
  });
});

describe('CallScreen controls', () => {
  it('each control calls the call controller', () => {
    const { calls } = show(one('on', { media: 'video', cameraOn: true }));
    // The method names and the ids clicked below stand in the same order, so a wrong count points
    // to its control. The empty implementations keep the controller's own code from running.
    const spies = (['toggleMute', 'toggleCamera', 'minimize', 'end'] as const).map((name) =>
      vi.spyOn(calls, name).mockImplementation(() => undefined as never),
    );
    for (const id of ['call.mute', 'call.camera', 'callScreen.minimize', 'call.end'])
      fireEvent.click(screen.getByTestId(id));
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('labels the microphone and camera by what a tap does', () => {
    const { rerender } = show(one('on', { media: 'video', cameraOn: true }));
    expect(buttonNames()).toEqual(
      expect.arrayContaining(['Thu nhỏ', 'Thêm người', 'Tắt mic', 'Tắt camera', 'Kết thúc']),
    );
    rerender(one('on', { media: 'video', cameraOn: false, muted: true }));
    expect(buttonNames()).toEqual(expect.arrayContaining(['Bật mic', 'Bật camera']));
  });

  it('hides the camera in a voice call while video calls are switched off and the camera is off', () => {
    show(one('on'), { videoEnabled: false });
    expect(screen.queryByTestId('call.camera')).toBeNull();
  });

  it.each([
    ['an outgoing group call offers ending for everyone', group('on'), true],
    ['an incoming group call does not', group('on').copyWith({ direction: 'incoming' }), false],
    ['nor does a one-to-one call', one('on'), false],
  ])('%s', (_, session, offered) => {
    show(session);
    longPress('call.end');
    expect(screen.queryByTestId('endCallOptions') !== null).toBe(offered);
  });

  it('ends for everyone or only leaves from the options, which close first', () => {
    const { calls } = show(group('on'));
    const everyone = vi.spyOn(calls, 'endForEveryone').mockResolvedValue();
    const leave = vi.spyOn(calls, 'end').mockResolvedValue();
    longPress('call.end');
    fireEvent.click(screen.getByTestId('endCallOptions.everyone'));
    expect(screen.queryByTestId('endCallOptions')).toBeNull();
    longPress('call.end');
    fireEvent.click(screen.getByTestId('endCallOptions.leave'));
    // The third round taps the scrim, which closes the options without ending anything: the counts
    // stay at one each.
    longPress('call.end');
    fireEvent.click(screen.getByTestId('endCallOptions.scrim'));
    expect([everyone.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByTestId('endCallOptions')).toBeNull();
  });

  it('a system answer that failed offers only retry and hang-up', () => {
    const onRetry = vi.fn();
    // In the status line failed wins over answering, and a session that is already 'on' does not
    // bring the normal controls back.
    const { calls } = show(one('on'), {}, { answering: true, failed: true, onRetry });
    const end = vi.spyOn(calls, 'end').mockResolvedValue();
    expect(screen.getByTestId('callScreen.status').textContent).toBe('Không kết nối được');
    for (const id of ['call.mute', 'call.audioOutput', 'call.camera'])
      expect(screen.queryByTestId(id)).toBeNull();
    fireEvent.click(screen.getByTestId('callScreen.retry'));
    fireEvent.click(screen.getByTestId('call.end'));
    expect([onRetry.mock.calls.length, end.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('CallScreen demo speaker', () => {
  it('moves the speaking border between those in the call every two seconds', () => {
    vi.useFakeTimers();
    show(group('on', 'ringing', 'on'), { demo: true });
    const speaker = () =>
      ['an', 'binh', 'chi'].filter(
        (id) => within(screen.getByTestId(`callTile.${id}`)).queryByTestId('callTile.speaking') !== null,
      );
    // The step is the tick halved and rounded down: ticks 0 and 1 give an, 2 and 3 give chi, and 4
    // gives an again. binh is passed over because they are still ringing.
    expect(speaker()).toEqual(['an']);
    act(() => vi.advanceTimersByTime(1000));
    expect(speaker()).toEqual(['an']);
    act(() => vi.advanceTimersByTime(1000));
    expect(speaker()).toEqual(['chi']);
    act(() => vi.advanceTimersByTime(2000));
    expect(speaker()).toEqual(['an']);
  });
});
