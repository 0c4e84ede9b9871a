import { provider } from '@core/di';

// The chat providers start-up brings up by name. The drafts store and the reply reports of the chat
// repository come with the inbox features; until then these hold nothing and subscribe to nothing.

/** Shows a toast when a reply went without its recalled quote; the chat repository reports none yet. */
export const replyDroppedToastBindingProvider = provider<void>(() => undefined, {
  name: 'replyDroppedToastBindingProvider',
});

/** The drafts per conversation, loaded before the first screen; no draft is stored yet. */
export const chatDraftsProvider = provider<ReadonlyMap<string, string>>(() => new Map(), {
  name: 'chatDraftsProvider',
});
