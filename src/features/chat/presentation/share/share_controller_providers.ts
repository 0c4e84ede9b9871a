import { provider } from '@core/di';
import { ShareSendActions } from './share_send_actions';

/** Sends of content shared from other apps; stateless, so sends outlive the share screen. */
export const shareSendActionsProvider = provider<ShareSendActions>((ref) => new ShareSendActions(ref), {
  name: 'shareSendActionsProvider',
});
