import type { ProviderContainer } from '@core/di';
import type { Result } from '@core/error/result';
import {
  webinarDetailProvider,
  webinarListProvider,
  webinarLookupDetailProvider,
} from '@features/webinars/presentation/shared/webinar_query_providers';
import { webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import type { Webinar } from '@features/webinars/domain/webinar';

/** Refusals after which the shown webinar is stale too: someone else was faster, or it ended. */
const staleCodes = new Set(['webinar_has_host', 'webinar_ended']);

export const WebinarHostAssignActions = {
  /** Makes the user the host; my list and the webinar's details reload when that changed anything. */
  async assign(
    container: ProviderContainer,
    webinarId: string,
    userId: string,
    code: string | null,
  ): Promise<Result<Webinar>> {
    const result = await container.read(webinarRepositoryProvider).assignHost(webinarId, userId);
    if (result.ok || staleCodes.has(result.failure.code ?? '')) {
      container.invalidate(webinarListProvider);
      container.invalidate(webinarDetailProvider(webinarId));
      if (code !== null && code !== '') container.invalidate(webinarLookupDetailProvider(code));
    }
    return result;
  },
};
