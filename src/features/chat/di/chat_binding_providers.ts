import { provider } from '@core/di';

// The chat providers start-up brings up by name. The reply reports of the chat repository come with
// the inbox features; until then this holds nothing and subscribes to nothing.

/** Shows a toast when a reply went without its recalled quote; the chat repository reports none yet. */
export const replyDroppedToastBindingProvider = provider<void>(() => undefined, {
  name: 'replyDroppedToastBindingProvider',
});
