import { provider } from '@core/di';
import { MessageLinkActions } from './message_link_actions';

/** What taps on links in message texts do. */
export const messageLinkActionsProvider = provider<MessageLinkActions>((ref) => new MessageLinkActions(ref), {
  name: 'messageLinkActionsProvider',
});
