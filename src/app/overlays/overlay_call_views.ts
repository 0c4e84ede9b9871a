import { lazyView } from '@core/widgets/lazy_view';

// The call screens are fetched when a call first shows one: the first screen of the app draws none.

export const CallScreen = lazyView(
  async () => (await import('@features/calls/presentation/call_screen/call_screen')).CallScreen,
);

export const IncomingCallScreen = lazyView(
  async () =>
    (await import('@features/calls/presentation/incoming_call/incoming_call_screen')).IncomingCallScreen,
);

export const CallInvitePicker = lazyView(async () => (await import('./call_invite_picker')).CallInvitePicker);
