/*
 * Works out which items the attach menu offers in a conversation and maps each kind to the action
 * it starts: a pushed route, a call, media picked into the tray, or a customer picked through the
 * link requests. The handler does not check the switches again, so callers should pass it only
 * kinds taken from the offered items.
 */
import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { appointmentsEnabledProvider } from '@features/appointments/public';
import { conversationCallPermissionsProvider } from '@features/chat/di/conversation_call_providers';
import type { CallMedia } from '@features/chat/domain/entities/messages/call_log_message';
import {
  customerCardEnabledProvider,
  listingSendEnabledProvider,
} from '@features/chat/di/chat_action_state_providers';
import type { Chat } from '@features/chat/domain/entities/chat';

import type { ConversationNavigation } from '../conversation_screen_services';
import { pickAndSendMedia } from './compose/media_attach_flows';
import type { MediaComposeController } from './compose/media_compose_controller';
import { attachItemsFor, type AttachItemKind } from './conversation_attach_items';
import type { LinkRequests } from './link_requests/use_link_requests';

export interface AttachMenuWiring {
  /** The menu's items, each switch watched so the menu follows it. */
  readonly items: readonly AttachItemKind[];
  readonly onAttach: (item: AttachItemKind) => void;
}

/** What the attach menu offers in this conversation and what each of its items starts. */
export function useAttachMenu(
  chat: Chat,
  navigation: ConversationNavigation,
  tray: MediaComposeController,
  linkRequests: LinkRequests,
  startCall: (media: CallMedia, pick?: boolean) => void,
): AttachMenuWiring {
  const container = useContainer();
  // These hooks run as arguments, in the same order on every render, before `attachItemsFor`
  // decides anything. Putting one behind a condition on the chat would break React's order of
  // hooks.
  const items = attachItemsFor(chat, {
    listingSend: useWatch(listingSendEnabledProvider),
    customerCard: useWatch(customerCardEnabledProvider),
    appointments: useWatch(appointmentsEnabledProvider),
    voiceCall: useWatch(conversationCallPermissionsProvider).voice,
  });
  const onAttach = (item: AttachItemKind) => {
    switch (item) {
      case 'house':
        navigation.push(AppRoutes.listingPicker(chat.id));
        return;
      case 'clock':
        navigation.push(AppRoutes.appointmentCreate(chat.id));
        return;
      case 'group':
        // This kind starts a voice call; the second argument sets the optional `pick` flag.
        startCall('voice', true);
        return;
      case 'photo':
        // Picking ends some time after the tap, when the screen may be gone. The check is passed
        // as a function so that it tells the tray's state at the moment it is asked.
        void pickAndSendMedia(container, () => !tray.isDisposed, chat.id, tray);
        return;
      case 'person':
        void linkRequests.pickCustomerToAttach();
        return;
    }
  };
  return { items, onAttach };
}
