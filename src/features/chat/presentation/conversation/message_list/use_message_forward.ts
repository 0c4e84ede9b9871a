import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { useMounted } from '@core/ui/use_mounted';
import {
  forwardTextExtEnabledProvider,
  messageForwardActionsProvider,
  messageForwardGateProvider,
  systemForwardEnabledProvider,
} from '@features/chat/presentation/forward/forward_controller_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';
import { MessageForwardRules } from '@features/chat/domain/rules/message_forward_rules';
import { forwardPickerOpenerProvider } from '@features/chat/presentation/forward/forward_picker_opener';

/**
 * The forward action of one conversation's messages, or null for a message that may not be
 * forwarded: the keyboard closes, the picker opens, and the message goes to what was picked while the
 * caller is still on screen. It changes whenever forwarding is switched on or off.
 */
export function useMessageForward(chat: Chat): (message: ChatMessage) => (() => void) | null {
  const container = useContainer();
  const gate = useWatch(messageForwardGateProvider);
  const extendedForwarding = useWatch(forwardTextExtEnabledProvider);
  const systemCards = useWatch(systemForwardEnabledProvider);
  const mounted = useMounted();
  return useCallback(
    (message: ChatMessage) => {
      if (!MessageForwardRules.canForward(message, chat, gate, extendedForwarding, { systemCards }))
        return null;
      return () => {
        Keyboard.dismiss();
        void (async () => {
          const pick = await container.read(forwardPickerOpenerProvider)();
          if (pick === null || pick.targets.length === 0 || !mounted.current) return;
          await container.read(messageForwardActionsProvider).forward([message], pick);
        })();
      };
    },
    [container, chat, gate, extendedForwarding, systemCards, mounted],
  );
}
