/*
 * Wires the webinar actions to the repository and to a callback that invalidates the cached
 * queries, so pages show a change without a manual reload.
 */
import { provider } from '@core/di';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import {
  webinarDetailProvider,
  webinarListProvider,
} from '@features/webinars/presentation/shared/webinar_query_providers';

import { WebinarManageActions } from './webinar_manage_actions';

export const webinarManageActionsProvider = provider<WebinarManageActions>(
  (ref) =>
    new WebinarManageActions({
      webinars: ref.watch(webinarRepositoryProvider),
      changed: (id) => {
        // The list goes stale whole, the detail only for this id.
        ref.invalidate(webinarListProvider);
        ref.invalidate(webinarDetailProvider(id));
      },
    }),
  { name: 'webinarManageActionsProvider' },
);
