import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { nextTurn, waitUntil } from '@core/testing/wait_until';
import { TeamsController, teamsProvider } from '@features/directory/di/directory_providers';
import { avatarChatEntryProvider, noAvatarChats } from '@features/directory/di/person_chat_providers';
import { Team, type TeamInit } from '@features/directory/domain/team';

import { teamAvatarMenuActions } from './team_avatar_actions';

const team = (init: Partial<TeamInit> = {}) =>
  new Team({
    id: 't1',
    name: 'Kinh doanh 1',
    memberCount: 4,
    conversationId: 'c1',
    canChangeAvatar: true,
    ...init,
  });

const builds = { count: 0 };
class CountingTeams extends TeamsController {
  override async build(): Promise<Team[]> {
    builds.count += 1;
    return [team()];
  }
}

/** Chat as a recording: each change and removal it is asked for, answered with `changed`. */
function world(changed = true) {
  const removals: string[] = [];
  const changes: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      teamsProvider.overrideWith(() => new CountingTeams()),
      avatarChatEntryProvider.overrideWithValue({
        ...noAvatarChats,
        changePhoto: async (chatId) => {
          changes.push(chatId);
          return changed;
        },
        removePhoto: async (chatId) => {
          removals.push(chatId);
          return changed;
        },
      }),
    ],
  });
  return { container, removals, changes };
}

describe('teamAvatarMenuActions', () => {
  it.each([
    ['a team with a photo it may change', {}, ['Đổi ảnh nhóm']],
    ['the same with a photo', { avatarUrl: 'https://img/t1.jpg' }, ['Đổi ảnh nhóm', 'Gỡ ảnh nhóm']],
    ['a team whose photo the user may not change', { canChangeAvatar: false }, []],
    ['a team without a conversation', { conversationId: null, avatarUrl: 'https://img/t1.jpg' }, []],
  ])('for %s lists %j', (_case, init, labels) => {
    const { container } = world();
    const entries = teamAvatarMenuActions(container, team(init));
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    expect(entries.map((entry) => entry.destructive ?? false)).toEqual(labels.map((_, i) => i === 1));
    container.dispose();
  });

  it.each<[string, number, number, boolean]>([
    ['"Đổi ảnh nhóm" that changes the photo', 1, 0, true],
    ['"Đổi ảnh nhóm" left without a picture', 0, 0, false],
    ['"Gỡ ảnh nhóm" that clears the photo', 1, 1, true],
    ['a refused "Gỡ ảnh nhóm"', 0, 1, false],
  ])(
    '%s asks the team conversation and loads the teams again %i time(s)',
    async (_case, reloads, index, changed) => {
      const { container, removals, changes } = world(changed);
      const listened = container.listen(teamsProvider, () => undefined);
      await waitUntil(() => container.read(teamsProvider).value !== undefined);
      const before = builds.count;
      teamAvatarMenuActions(container, team({ avatarUrl: 'https://img/t1.jpg' }))[index]!.onSelected();
      await waitUntil(() => changes.length + removals.length === 1);
      if (reloads > 0) await waitUntil(() => builds.count === before + reloads);
      else await nextTurn();
      expect(builds.count).toBe(before + reloads);
      expect(index === 0 ? changes : removals).toEqual(['c1']);
      listened.close();
      container.dispose();
    },
  );
});
