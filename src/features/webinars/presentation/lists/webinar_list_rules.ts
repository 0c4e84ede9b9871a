import type { AsyncValue } from '@core/di';
import type { Directory } from '@features/directory/public';
import type { Webinar } from '@features/webinars/domain/webinar';
import { webinarPublicOnly } from '@features/webinars/domain/webinar_lists';
import type { AppLocalizations } from '@l10n/app_localizations';

import { webinarHostLine, webinarWhen } from '@features/webinars/presentation/shared/webinar_person';
import { type WebinarPublicPage, webinarPublicHasMore } from './webinar_public_page';

export type WebinarListContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failure'; readonly failure: unknown }
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly mine: readonly Webinar[] };

/** My list's state as the page draws it; a value kept through a reload still shows. */
export function webinarListContent(state: AsyncValue<readonly Webinar[]>): WebinarListContent {
  if (state.value === undefined) {
    return state.kind === 'error' ? { kind: 'failure', failure: state.error } : { kind: 'loading' };
  }
  return state.value.length === 0 ? { kind: 'empty' } : { kind: 'list', mine: state.value };
}

export interface WebinarListSection {
  readonly title: string;
  readonly webinars: readonly Webinar[];
}

/** "Đang diễn ra" then "Sắp diễn ra", each only when it has a webinar. */
export function webinarListSections(mine: readonly Webinar[]): WebinarListSection[] {
  const sections: WebinarListSection[] = [
    { title: 'Đang diễn ra', webinars: mine.filter((w) => w.status === 'live') },
    { title: 'Sắp diễn ra', webinars: mine.filter((w) => w.status === 'scheduled') },
  ];
  return sections.filter((section) => section.webinars.length > 0);
}

/** Live: the host and how many are in; else the start and the host. */
export function webinarRowSubtitle(
  l10n: AppLocalizations,
  webinar: Webinar,
  directory: Directory | null,
  now: Date,
): string {
  const host = webinarHostLine(webinar, directory);
  if (webinar.status === 'live') {
    return `${host} · ${l10n.webinarViewers(webinar.attendeeCount + webinar.fixedStage.length)}`;
  }
  if (webinar.scheduledAt === null) return host;
  return `${l10n.webinarStartsAt(webinarWhen(webinar.scheduledAt, now))} · ${host}`;
}

export type WebinarPublicFooter = 'error' | 'spinner' | 'more' | null;

export type WebinarPublicBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'firstFailed' }
  | { readonly kind: 'rows'; readonly rows: readonly Webinar[]; readonly footer: WebinarPublicFooter };

/** The "Công khai" section: the public webinars that are not mine, and how the paging stands. */
export function webinarPublicBody(
  enabled: boolean,
  state: AsyncValue<WebinarPublicPage>,
  mine: readonly Webinar[],
): WebinarPublicBody {
  if (!enabled) return { kind: 'none' };
  const page = state.value;
  if (page === undefined) return state.kind === 'error' ? { kind: 'firstFailed' } : { kind: 'none' };
  const rows = webinarPublicOnly(page.items, mine);
  const more = webinarPublicHasMore(page);
  if (rows.length === 0 && !more) return { kind: 'none' };
  const footer = page.loadMoreFailed ? 'error' : page.loadingMore ? 'spinner' : more ? 'more' : null;
  return { kind: 'rows', rows, footer };
}

export type WebinarEmptyChoice = 'empty' | 'public' | 'loading';

/** With none of my own: the public webinars when there are any to show, else the empty state. */
export function webinarEmptyChoice(
  enabled: boolean,
  state: AsyncValue<WebinarPublicPage>,
): WebinarEmptyChoice {
  if (!enabled) return 'empty';
  const page = state.value;
  if (state.kind === 'error') return 'public';
  if (page !== undefined && (page.items.length > 0 || webinarPublicHasMore(page))) return 'public';
  return page === undefined ? 'loading' : 'empty';
}
