import type { Webinar } from '@features/webinars/domain/webinar';

/** The public webinars loaded so far and the state of loading more. */
export interface WebinarPublicPage {
  readonly items: readonly Webinar[];
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
}

export function webinarPublicHasMore(page: WebinarPublicPage): boolean {
  return page.nextCursor !== null && page.nextCursor !== '';
}
