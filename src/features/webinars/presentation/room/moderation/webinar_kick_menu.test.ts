import { describe, expect, it } from 'vitest';

import type { WebinarRole } from '@features/webinars/domain/webinar_values';
import { testRoom } from '@features/webinars/test_support/test_webinar_room';

import { webinarGuestMenu, webinarKickMenuItems } from './webinar_kick_menu';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import type { WebinarAttendeeKickActions } from './webinar_room_actions';

function recordingKick() {
  const calls: string[] = [];
  const actions: WebinarAttendeeKickActions = {
    onKick: (id, name) => calls.push(`kick ${id} ${name}`),
    onBlock: (id, name) => calls.push(`block ${id} ${name}`),
    onUnblock: (id, name) => calls.push(`unblock ${id} ${name}`),
    onReloadBlocked: () => calls.push('reload'),
  };
  return { actions, calls };
}

const webinar = { mcId: 'mc1', secretaryIds: ['sec1'] };
const asHost = testRoom({ myId: 'host', role: 'host', webinar });
const asSecretary = testRoom({ role: 'secretary', webinar });
const asAttendee = testRoom({ role: 'attendee', canModerate: false, webinar });
const row = (role: WebinarRole, adminProtected = false) => ({ role, adminProtected });

describe('webinarKickMenuItems', () => {
  it.each([
    ['a moderator on an attendee', asSecretary, 'a1', row('attendee'), true],
    ['a moderator on the MC', asSecretary, 'mc1', row('attendee'), false],
    ['a moderator on a secretary by id', asSecretary, 'sec1', row('attendee'), false],
    ['a moderator on a row marked secretary', asSecretary, 'a2', row('secretary'), false],
    ['a moderator on a protected user', asSecretary, 'a3', row('attendee', true), false],
    ['the host on the MC', asHost, 'mc1', row('mc'), true],
    ['the host on a protected user', asHost, 'a3', row('attendee', true), true],
    ['anyone on the host', asSecretary, 'host', row('host'), false],
    ['the host on the own row', asHost, 'host', row('host'), false],
    ['a moderator on a guest id', asSecretary, 'g_1', null, false],
    ['a moderator on an empty id', asSecretary, '', null, false],
    ['a non-moderator', asAttendee, 'a1', row('attendee'), false],
    ['a room without a webinar', { ...asHost, webinar: null }, 'a1', row('attendee'), false],
  ])('%s: offered %s', (_case, room, target, targetRow, offered) => {
    const { actions } = recordingKick();
    const items = webinarKickMenuItems(room, target, 'Lan', actions, targetRow);
    expect(items.length).toBe(offered ? 2 : 0);
  });

  it('offers nothing without the kick callbacks', () => {
    expect(webinarKickMenuItems(asHost, 'a1', 'Lan', null, row('attendee'))).toEqual([]);
  });

  it('calls kick and block with the id and name, the block in red', () => {
    const { actions, calls } = recordingKick();
    const items = webinarKickMenuItems(asHost, 'a1', 'Lan', actions, row('attendee'));
    expect(items.map((i) => [i.key, i.label, i.colour === WebinarRoomColors.live])).toEqual([
      ['webinar.people.menu.kick.a1', 'Mời ra', false],
      ['webinar.people.menu.block.a1', 'Chặn', true],
    ]);
    items.forEach((i) => i.action());
    expect(calls).toEqual(['kick a1 Lan', 'block a1 Lan']);
  });
});

describe('webinarGuestMenu', () => {
  it('kicks or blocks the guest by id and name', () => {
    const calls: string[] = [];
    const items = webinarGuestMenu('g_7', 'Khách', {
      onKick: (id, name) => calls.push(`kick ${id} ${name}`),
      onBlock: (id, name) => calls.push(`block ${id} ${name}`),
    });
    expect(items.map((i) => [i.key, i.label, i.colour === WebinarRoomColors.live])).toEqual([
      ['webinar.people.menu.guestKick.g_7', 'Mời ra', false],
      ['webinar.people.menu.guestBlock.g_7', 'Chặn', true],
    ]);
    items.forEach((i) => i.action());
    expect(calls).toEqual(['kick g_7 Khách', 'block g_7 Khách']);
  });
});
