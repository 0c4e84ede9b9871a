import type { ProviderContainer } from '@core/di';
import { messageLinkActionsProvider } from './message_actions_controller_providers';
import type { MessageLinkTaps } from '@features/chat/presentation/messages/links/message_link_text';
import { showMessagePhoneSheet } from '@features/chat/presentation/messages/links/message_phone_sheet';

/** Link taps over the link actions: a phone number offers to call or copy, other links open. */
export function messageLinkTaps(container: ProviderContainer): MessageLinkTaps {
  const actions = () => container.read(messageLinkActionsProvider);
  return {
    tap: (link, written) => {
      if (link.kind === 'phone')
        void showMessagePhoneSheet(
          container,
          link,
          () => void actions().dial(link),
          () => void actions().copy(written),
        );
      else void actions().open(link);
    },
    hold: (written) => void actions().copy(written),
  };
}
