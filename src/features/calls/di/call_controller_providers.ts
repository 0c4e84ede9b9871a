import { notifierProvider } from '@core/di';
import type { CallSession } from '@features/calls/domain/call_session';
import { CallController } from '@features/calls/presentation/call_session/call_controller';

/** The app's one current call; its notifier is the call state machine. */
export const callControllerProvider = notifierProvider<CallController, CallSession | null>(
  () => new CallController(),
  { name: 'callControllerProvider' },
);
