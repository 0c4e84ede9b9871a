import { notifierProvider } from '@core/di';
import type { IncomingCall } from '@features/calls/domain/incoming_call';
import { IncomingCallController } from '@features/calls/presentation/incoming_call/incoming_call_controller';

/** The ringing call; kept alive, and built again for new call signalling. */
export const incomingCallProvider = notifierProvider<IncomingCallController, IncomingCall | null>(
  () => new IncomingCallController(),
  { name: 'incomingCallProvider' },
);
