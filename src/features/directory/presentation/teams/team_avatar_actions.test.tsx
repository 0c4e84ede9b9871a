import { describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { waitUntil } from '@core/testing/wait_until';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import { groupAvatarBusyProvider } from '@features/chat/di/group_avatar_providers';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { TeamsController, teamsProvider } from '@features/directory/di/directory_providers';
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

function world(answer: Result<void> = new Ok(undefined)) {
  const removals: [string, string][] = [];
  const repository = {
    setGroupAvatar: async (chatId: string, url: string) => {
      removals.push([chatId, url]);
      return answer;
    },
  } as Partial<ChatRepository> as ChatRepository;
  const container = new ProviderContainer({
    overrides: [
      teamsProvider.overrideWith(() => new CountingTeams()),
      appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'demo' })),
      chatRepositoryProvider.overrideWithValue(repository),
    ],
  });
  return { container, removals };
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

  it('"Gỡ ảnh nhóm" clears the photo in the team conversation and loads the teams again', async () => {
    const { container, removals } = world();
    const listened = container.listen(teamsProvider, () => undefined);
    await waitUntil(() => container.read(teamsProvider).value !== undefined);
    const before = builds.count;
    teamAvatarMenuActions(container, team({ avatarUrl: 'https://img/t1.jpg' }))[1]!.onSelected();
    await waitUntil(() => builds.count === before + 1);
    expect(removals).toEqual([['c1', '']]);
    listened.close();
    container.dispose();
  });

  it('a refused removal leaves the teams as loaded', async () => {
    const { container, removals } = world(new Err(new ServerFailure('Không đổi được', { statusCode: 403 })));
    const listened = container.listen(teamsProvider, () => undefined);
    await waitUntil(() => container.read(teamsProvider).value !== undefined);
    const before = builds.count;
    teamAvatarMenuActions(container, team({ avatarUrl: 'https://img/t1.jpg' }))[1]!.onSelected();
    await waitUntil(() => removals.length === 1);
    await waitUntil(() => !container.read(groupAvatarBusyProvider).has('c1'));
    expect(builds.count).toBe(before);
    listened.close();
    container.dispose();
  });
});
