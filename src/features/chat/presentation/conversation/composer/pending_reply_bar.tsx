import { useContainer, useWatch } from '@core/di';
import { replyDraftProvider } from './composer_controller_providers';

import { useVideoPosterSources } from '../../media/gallery/bubble_media';
import { LiveQuoteBody } from '../../live_cards/live_quote_body';
import { ReplyComposerBar } from '../../messages/quotes/reply_composer_bar';

/** The reply being written in the conversation, above its composer; nothing when there is none. */
export function PendingReplyBar({ chatId }: { readonly chatId: string }) {
  const container = useContainer();
  const quote = useWatch(replyDraftProvider.select((drafts) => drafts.get(chatId) ?? null));
  const posters = useVideoPosterSources();
  if (quote === null) return null;
  return (
    <ReplyComposerBar
      quote={quote}
      body={<LiveQuoteBody quote={quote} chatId={chatId} posters={posters} />}
      onClose={() => container.read(replyDraftProvider.notifier).clear(chatId)}
    />
  );
}
