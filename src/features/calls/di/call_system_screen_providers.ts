import { provider } from '@core/di';
import { noCallSystemScreen, type CallSystemScreen } from '@features/calls/domain/call_system_screen';

/** The system call screen as the calls reach it; the app binds the platform's call integration here. */
export const callSystemScreenProvider = provider<CallSystemScreen>(() => noCallSystemScreen, {
  name: 'callSystemScreenProvider',
});

/** How long an outgoing call waits for the system to activate its audio before going on. */
export const outgoingAudioActivationCapProvider = provider<number>(() => 2000, {
  name: 'outgoingAudioActivationCapProvider',
});
