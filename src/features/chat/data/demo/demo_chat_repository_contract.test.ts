import { ManualTimerScheduler } from '@core/realtime/test_support/manual_timer_scheduler';
import { describeChatRepositoryContract } from '@features/chat/domain/test_support/chat_repository_contract';

import { demoRepository, roles } from './test_support/demo_chat_fixture';

describeChatRepositoryContract('the demo repository', async () => {
  // Simulated replies wait on these timers, which never run: each case sees only its own changes.
  const repository = demoRepository({ timers: new ManualTimerScheduler() });
  return {
    repository,
    direct: { chatId: 'c2', peerId: roles.lead },
    teamChatId: 'c1',
    unknownChatId: 'c-missing',
    requests: () => null,
    events: {
      watchIncoming: (round) => repository.receive('c2', roles.lead, `Anh nhắn lần ${round + 1}`),
      // Direct conversations, which the user may delete for everyone.
      watchDeletedForAll: async (round) => {
        await repository.deleteConversationForAll(round === 0 ? 'c4' : 'c5');
      },
    },
    close: () => Promise.resolve(repository.dispose()),
  };
});
