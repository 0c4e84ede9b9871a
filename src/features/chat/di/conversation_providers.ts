import { notifierProvider } from '@core/di';
import { ReplyDraftController } from '@features/chat/presentation/conversation/composer/reply_draft_controller';

/** The reply quotes being written, one per conversation. */
export const replyDraftProvider = notifierProvider(() => new ReplyDraftController(), {
  name: 'replyDraftProvider',
});
