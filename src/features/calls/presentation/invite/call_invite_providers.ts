/*
 * Wires the invite controller into dependency injection and passes it the ref of its provider.
 */
import { provider } from '@core/di';
import { CallInviteController } from '@features/calls/presentation/invite/call_invite_controller';

export const callInviteControllerProvider = provider<CallInviteController>(
  (ref) => new CallInviteController(ref),
  { name: 'callInviteControllerProvider' },
);
