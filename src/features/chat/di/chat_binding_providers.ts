import { provider } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';

import { chatRepositoryProvider } from './chat_providers';

/** Tells the user, for any conversation, that a pending message went out without its vanished quote. */
export const replyDroppedToastBindingProvider = provider<void>(
  (ref) => {
    const repository = ref.watch(chatRepositoryProvider);
    if (repository === null) return;
    const subscription = repository
      .watchReplyDropped()
      .subscribe(() =>
        ref.read(toastProvider.notifier).show('Tin gốc đã bị thu hồi, đã gửi không kèm trích dẫn'),
      );
    ref.onDispose(() => subscription.unsubscribe());
  },
  { name: 'replyDroppedToastBindingProvider' },
);
