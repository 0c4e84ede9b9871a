import { describe, expect, it } from 'vitest';

import {
  confirmAddMembers,
  confirmNewGroup,
  type PickerChatActions,
  type PickerRouteView,
} from './picker_route_actions';

function view(mounted = true) {
  const done: string[] = [];
  const routeView: PickerRouteView = {
    mounted: () => mounted,
    replace: (location) => done.push(`replace ${location}`),
    pop: () => done.push('pop'),
  };
  return { routeView, done };
}

function actions(created: { id: string } | null, addFails = false): PickerChatActions & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    createGroup: async (name, ids) => {
      calls.push(`create ${name} ${ids.join(',')}`);
      return created;
    },
    addMembers: async (id, ids) => {
      calls.push(`add ${id} ${ids.join(',')}`);
      if (addFails) throw new Error('members not added');
    },
  };
}

describe('picker routes', () => {
  it('replaces the new-group picker with the new conversation', async () => {
    const chat = actions({ id: 'g 1' });
    const { routeView, done } = view();
    await confirmNewGroup(chat, ['a', 'b'], 'Nhóm', routeView);
    expect(chat.calls).toEqual(['create Nhóm a,b']);
    expect(done).toEqual(['replace /chat/g%201']);
  });

  it.each([
    ['no chat came back', null, true],
    ['the picker was closed meanwhile', { id: 'g1' }, false],
  ])('stays where it is when %s', async (_, created, mounted) => {
    const { routeView, done } = view(mounted);
    await confirmNewGroup(actions(created), ['a'], '', routeView);
    expect(done).toEqual([]);
  });

  it.each([false, true])(
    'closes the add-members picker after adding (the action failing: %s)',
    async (fails) => {
      const chat = actions(null, fails);
      const { routeView, done } = view();
      await confirmAddMembers(chat, 'c1', ['x'], routeView);
      expect(chat.calls).toEqual(['add c1 x']);
      expect(done).toEqual(['pop']);
    },
  );
});
