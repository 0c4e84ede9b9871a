import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { uuidV4 } from '@core/util/uuid_v4';
import { MessageForwardActions } from './message_forward_actions';

import {
  aiCardForwardServerDisabledProvider,
  customerCardEnabledProvider,
  forwardTextExtServerDisabledProvider,
  listingSendEnabledProvider,
  messageForwardServerDisabledProvider,
  systemForwardServerDisabledProvider,
} from '../chat_switch_controller_providers';

/** What may be forwarded at all, and whether listing and customer cards may go along. */
export interface MessageForwardGate {
  readonly customerCard: boolean;
  readonly enabled: boolean;
  readonly listing: boolean;
}

/** A new client id for each forward request; its retries reuse it. */
export const forwardClientMsgIdProvider = provider<() => string>(() => () => uuidV4(), {
  name: 'forwardClientMsgIdProvider',
});

/** The wait before a rate-limited forward is tried again. */
export const forwardWaitProvider = provider<(milliseconds: number) => Promise<void>>(
  () => (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
  { name: 'forwardWaitProvider' },
);

export const messageForwardGateProvider = provider<MessageForwardGate>(
  (ref) => ({
    customerCard: ref.watch(customerCardEnabledProvider),
    enabled:
      ref.watch(appFeatureFlagsProvider.select((flags) => flags.messageForward)) &&
      !ref.watch(messageForwardServerDisabledProvider),
    listing: ref.watch(listingSendEnabledProvider),
  }),
  { name: 'messageForwardGateProvider' },
);

export const systemForwardEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.systemForward)) &&
    !ref.watch(systemForwardServerDisabledProvider),
  { name: 'systemForwardEnabledProvider' },
);

export const forwardTextExtEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(messageForwardGateProvider.select((gate) => gate.enabled)) &&
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.forwardTextExt)) &&
    !ref.watch(forwardTextExtServerDisabledProvider),
  { name: 'forwardTextExtEnabledProvider' },
);

export const aiCardForwardEnabledProvider = provider<boolean>(
  (ref) =>
    ref.watch(messageForwardGateProvider.select((gate) => gate.enabled)) &&
    ref.watch(appFeatureFlagsProvider.select((flags) => flags.forwardKeepCard)) &&
    !ref.watch(aiCardForwardServerDisabledProvider),
  { name: 'aiCardForwardEnabledProvider' },
);

/** Sends to many targets and forwards; it keeps no state, so sends outlive the screen that began them. */
export const messageForwardActionsProvider = provider<MessageForwardActions>(
  (ref) =>
    new MessageForwardActions(ref, {
      nextClientMsgId: () => ref.read(forwardClientMsgIdProvider)(),
      wait: (milliseconds) => ref.read(forwardWaitProvider)(milliseconds),
    }),
  { name: 'messageForwardActionsProvider' },
);
