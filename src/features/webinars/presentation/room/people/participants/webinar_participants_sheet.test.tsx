import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { Directory, Person } from '@features/directory/public';
import type { WebinarBlockedEntry } from '@features/webinars/domain/webinar_participant';
import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { recordingCallbacks } from '@features/webinars/presentation/room/moderation/recording_callbacks';
import type {
  WebinarAttendeeKickActions,
  WebinarHostActions,
  WebinarHostAvActions,
} from '@features/webinars/presentation/room/moderation/webinar_room_actions';
import { PagedWebinarRoster, testParticipant } from '@features/webinars/test_support/paged_webinar_roster';
import { testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';

import { WebinarParticipantsSheet, type WebinarParticipantsSheetProps } from './webinar_participants_sheet';

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'lan', name: 'Lan Anh' })],
});

const blockedEntry = (userId: string, canUnblock = true): WebinarBlockedEntry => ({
  userId,
  name: `Tên ${userId}`,
  avatar: { url: null, medium: null, thumb: null },
  deleted: false,
  canUnblock,
});

function show(
  fields: TestRoomFields,
  {
    roster = new PagedWebinarRoster([
      testParticipant('host', 'host'),
      testParticipant('me'),
      testParticipant('lan', 'attendee', { name: '' }),
    ]),
    moderator = false,
    withKick = moderator,
  }: { roster?: PagedWebinarRoster; moderator?: boolean; withKick?: boolean } = {},
) {
  const calls: string[] = [];
  const totals: number[] = [];
  const props = (room: WebinarRoomState): WebinarParticipantsSheetProps => ({
    room,
    directory,
    repository: roster,
    onOpenProfile: (id) => calls.push(`profile ${id}`),
    onClose: () => calls.push('close'),
    host: moderator ? recordingCallbacks<WebinarHostActions>(calls) : null,
    hostAv: moderator ? recordingCallbacks<WebinarHostAvActions>(calls) : null,
    pin: null,
    onUnavailable: () => calls.push('unavailable'),
    onTotal: (total) => totals.push(total),
    guest: null,
    kick: withKick ? recordingCallbacks<WebinarAttendeeKickActions>(calls) : null,
    searchDelayMs: 0,
  });
  const view = renderWithKit(<WebinarParticipantsSheet {...props(testRoom(fields))} />);
  const rebuild = (next: TestRoomFields) =>
    view.rerender(<WebinarParticipantsSheet {...props(testRoom(next))} />);
  return { calls, totals, roster, rebuild };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

describe('WebinarParticipantsSheet', () => {
  it('lists the room by role, the own row as "Bạn", and opens only others\' profiles', async () => {
    const { calls, totals } = show({});
    await waitFor(() => expect(text('webinar.people.total')).toBe('3 người'));
    expect([
      text('webinar.people.group.WebinarRole.host'),
      text('webinar.people.group.WebinarRole.attendee'),
      text('webinar.people.row.me'),
      text('webinar.people.row.lan'),
    ]).toEqual([
      'Chủ trì (1)',
      'Khán giả (2)',
      expect.stringContaining('Bạn'),
      expect.stringContaining('Lan Anh'),
    ]);
    tap('webinar.people.row.me');
    tap('webinar.people.row.lan');
    expect([calls, totals]).toEqual([['profile lan'], [3]]);
  });

  it('hides the total while a search loads and never reports a filtered total', async () => {
    const { totals } = show({});
    await waitFor(() => expect(text('webinar.people.total')).toBe('3 người'));
    act(() => {
      fireEvent.change(screen.getByTestId('webinar.people.search'), { target: { value: '  la ' } });
    });
    expect(screen.queryByTestId('webinar.people.total')).toBeNull();
    await waitFor(() => expect(text('webinar.people.total')).toBe('0 kết quả'));
    expect(text('webinar.people.empty')).toBe('Không tìm thấy người phù hợp');
    expect(totals).toEqual([3]);
  });

  it('tells the room when the roster is unavailable to a viewer, and shows a moderator the stage instead', async () => {
    const refusing = () => {
      const roster = new PagedWebinarRoster([]);
      roster.refusal = { code: 'feature_disabled', status: 403 };
      return roster;
    };
    const viewer = show({}, { roster: refusing() });
    await waitFor(() => expect(viewer.calls).toEqual(['unavailable']));
    viewer.rebuild({});
    const moderator = show({ role: 'host', myId: 'host' }, { roster: refusing(), moderator: true });
    await waitFor(() => expect(screen.getAllByTestId('webinar.people.stage')).toHaveLength(1));
    expect(moderator.calls).toEqual([]);
  });

  it('opens the blocked people and comes back with the search kept once the last one is unblocked', async () => {
    const { calls, rebuild } = show(
      { role: 'host', myId: 'host', blocked: [blockedEntry('b1'), blockedEntry('b2', false)] },
      { moderator: true },
    );
    await waitFor(() => expect(text('webinar.people.blockedChip')).toBe('Đã chặn (2)'));
    act(() => {
      fireEvent.change(screen.getByTestId('webinar.people.search'), { target: { value: 'lan' } });
    });
    tap('webinar.people.blockedChip');
    expect(screen.getByTestId('webinar.people.unblockHostOnly.b2')).toBeTruthy();
    tap('webinar.people.unblock.b1');
    expect(calls).toEqual(['onUnblock b1 Tên b1']);
    rebuild({ role: 'host', myId: 'host', blocked: [] });
    expect(screen.queryByTestId('webinar.people.blockedView')).toBeNull();
    expect(screen.queryByTestId('webinar.people.blockedChip')).toBeNull();
    expect((screen.getByTestId('webinar.people.search') as HTMLInputElement).value).toBe('lan');
  });

  it('shows no blocked chip to a moderator without the kick callbacks', async () => {
    show({ role: 'host', myId: 'host', blocked: [blockedEntry('b1')] }, { moderator: true, withKick: false });
    await waitFor(() => expect(screen.getByTestId('webinar.people.total')).toBeTruthy());
    expect(screen.queryByTestId('webinar.people.blockedChip')).toBeNull();
  });

  it("keeps a moderator's raised hands out of the groups, with approve and reject", async () => {
    const hand = { userId: 'lan', hand: 'raised' as const, guest: false, raisedAt: new Date(0) };
    const { calls } = show({ role: 'host', myId: 'host', hands: [hand] }, { moderator: true });
    await waitFor(() => expect(text('webinar.people.group.WebinarRole.attendee')).toBe('Khán giả (1)'));
    expect(screen.queryByTestId('webinar.people.row.lan')).toBeNull();
    expect(text('webinar.people.hands')).toBe('Đang giơ tay (1) · 0/3');
    expect(screen.getByTestId('webinar.people.hand.lan')).toBeTruthy();
    tap('webinar.approve.lan');
    expect(calls).toEqual(['approve lan']);
  });

  it('retries a failed first page from the start', async () => {
    const roster = new PagedWebinarRoster([testParticipant('a1')]);
    roster.refusal = { code: 'rate_limited', status: 429 };
    show({}, { roster });
    await waitFor(() => expect(screen.getByTestId('webinar.people.retry')).toBeTruthy());
    roster.refusal = null;
    tap('webinar.people.retry');
    await waitFor(() => expect(screen.getByTestId('webinar.people.row.a1')).toBeTruthy());
    expect(roster.asked).toEqual(['w1 q= c=', 'w1 q= c=']);
  });
});
