import { describe, expect, it } from 'vitest';

import { Notifier, notifierProvider, ProviderContainer } from '@core/di';
import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import {
  autoChannelsAdminProvider,
  channelStoreProvider,
} from '@features/channels/presentation/channels_controller_providers';
import type { ChannelRepository } from '@features/channels/domain/repositories/channel_repository';
import { testChannel, testChannelTime } from '@features/channels/domain/test_support/channel_fakes';
import {
  err,
  ok,
  ScriptedChannelRepository,
} from '@features/channels/domain/test_support/scripted_channel_repository';

class Repo extends Notifier<ChannelRepository> {
  build(): ChannelRepository {
    return new ScriptedChannelRepository();
  }
  swap(next: ChannelRepository) {
    this.state = next;
  }
}

function setUp() {
  const repoHolder = notifierProvider(() => new Repo());
  const container = new ProviderContainer({
    overrides: [
      channelRepositoryProvider.overrideWith((ref) => ref.watch(repoHolder)),
      channelsFlagProvider.overrideWithValue(true),
      currentUserProvider.overrideWithValue(testAuthUser({ id: 'me' })),
    ],
  });
  container.listen(autoChannelsAdminProvider, () => {});
  const repository = () => container.read(repoHolder) as ScriptedChannelRepository;
  const controller = () => container.read(autoChannelsAdminProvider.notifier);
  return { container, repository, controller, swap: container.read(repoHolder.notifier) };
}

const archivedAt = new Date(testChannelTime.getTime() + 3_600_000);
const company = Array.from({ length: 10 }, (_, i) =>
  testChannel({ id: `c${i}`, auto: i % 4 === 1, archivedAt: i === 5 ? archivedAt : null }),
);

describe('AutoChannelsAdminController', () => {
  it('keeps the automatic channels of the whole answer, archived ones included, in order', async () => {
    const { repository, controller } = setUp();
    expect(controller().state.loaded).toBe(false);
    const loading = controller().load();
    await repository().next('listAll').reply(ok(company));
    await loading;
    expect(controller().state.loaded).toBe(true);
    expect(controller().state.channels.map((c) => c.id)).toEqual(['c1', 'c5', 'c9']);
  });

  it('keeps the shown list when a later load fails, and clears the error on the next load', async () => {
    const { repository, controller } = setUp();
    const first = controller().load();
    await repository().next('listAll').reply(ok(company));
    await first;
    const failure = new NetworkFailure();
    const second = controller().load();
    await repository().next('listAll').reply(err(failure));
    await second;
    expect(controller().state).toMatchObject({ loaded: true, error: failure });
    expect(controller().state.channels).toHaveLength(3);
    void controller().load();
    expect(controller().state.error).toBeNull();
    expect(controller().state.channels).toHaveLength(3);
  });

  it('drops a list that answers after the repository changed', async () => {
    const { repository, controller, swap } = setUp();
    const old = repository();
    const loading = controller().load();
    swap.swap(new ScriptedChannelRepository());
    await old.next('listAll').reply(ok(company));
    await loading;
    expect(controller().state.loaded).toBe(false);
    expect(controller().state.channels).toEqual([]);
  });

  it('archives in place from the answer and reloads the user channel list once', async () => {
    const { repository, controller, container } = setUp();
    const loading = controller().load();
    await repository().next('listAll').reply(ok(company));
    await loading;
    const held = controller().state.channels[0]!;
    const archiving = controller().setArchived(held, true);
    const update = repository().next('update');
    expect(update.args).toEqual(['c1', { archived: true }]);
    await update.reply(ok(testChannel({ id: 'c1', auto: true, archivedAt, unreadCount: 0 })));
    await expect(archiving).resolves.toBeNull();
    expect(controller().state.channels[0]!.archivedAt).toEqual(archivedAt);
    expect(controller().state.channels.map((c) => c.id)).toEqual(['c1', 'c5', 'c9']);
    expect(repository().pending('list')).toBe(1);
    expect(container.read(channelStoreProvider).status).toBe('loading');
  });

  it('leaves the row unchanged and returns the failure of a refused change', async () => {
    const { repository, controller } = setUp();
    const loading = controller().load();
    await repository().next('listAll').reply(ok(company));
    await loading;
    const before = controller().state;
    const refused = new ServerFailure('Cấm', { code: 'missing_permission', statusCode: 403 });
    const restoring = controller().setArchived(before.channels[1]!, false);
    await repository().next('update').reply(err(refused));
    await expect(restoring).resolves.toBe(refused);
    expect(controller().state).toBe(before);
    expect(repository().pending('list')).toBe(0);
  });
});
