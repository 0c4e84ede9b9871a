import { isBlank } from '@core/util/text_blank';

import type { ReplyQuote } from './reply_quote';

/** An unsent text of a conversation, with the quote it answers. */
export class ChatDraft {
  readonly text: string;
  readonly replyTo: ReplyQuote | null;

  constructor(init: { readonly text: string; readonly replyTo?: ReplyQuote | null }) {
    this.text = init.text;
    this.replyTo = init.replyTo ?? null;
  }

  /** Nothing to send: a draft holding only a reply quote counts as empty. */
  get isEmpty(): boolean {
    return isBlank(this.text);
  }
}
