import { notifierProvider } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { currentUserProvider } from '@features/auth/public';
import {
  notificationOsPermissionRequestProvider,
  notificationPermissionGateProvider,
  notificationPrepromptPrefsProvider,
} from '@features/push/di/push_providers';
import type { SystemAnswer } from '@features/push/domain/system_answer';
import { NotificationPrepromptController } from '@features/push/presentation/notification_preprompt_controller';
import { SystemAnswerController } from '@features/push/presentation/system_answer_controller';

/** The call answered on the system call screen while the app connects it; its notifier retries. */
export const systemAnswerProvider = notifierProvider<SystemAnswerController, SystemAnswer | null>(
  () => new SystemAnswerController(),
  { name: 'systemAnswerProvider' },
);

const signedInUserId = currentUserProvider.select((user) => user?.id ?? null);

/** True while the notification pre-prompt is due and shown; false again at every sign-out. */
export const notificationPrepromptProvider = notifierProvider<NotificationPrepromptController, boolean>(
  () =>
    new NotificationPrepromptController({
      gate: notificationPermissionGateProvider,
      request: notificationOsPermissionRequestProvider,
      prefs: notificationPrepromptPrefsProvider,
      clock: clockProvider,
      userId: signedInUserId,
    }),
  { name: 'notificationPrepromptProvider' },
);
