import { notifierProvider } from '@core/di';
import { AddingToCallController } from '@features/calls/presentation/invite/adding_to_call_controller';

/** True while the add-people picker of the running call is open. */
export const addingToCallProvider = notifierProvider<AddingToCallController, boolean>(
  () => new AddingToCallController(),
  { name: 'addingToCallProvider' },
);
