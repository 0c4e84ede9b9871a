import type { Observable } from 'rxjs';

import { AsyncNotifier, type Ref } from '@core/di';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';
import type { Webinar } from '@features/webinars/domain/webinar';
import {
  type WebinarPublicPage,
  webinarPublicHasMore,
} from '@features/webinars/presentation/lists/webinar_public_page';

export interface WebinarPublicListDeps {
  readonly webinars: WebinarRepository;
  readonly events: Observable<WebinarEvent>;
}

/** The public webinars, page by page, kept current by the socket's webinar events. */
export class WebinarPublicListController extends AsyncNotifier<WebinarPublicPage> {
  private webinars: WebinarRepository | null = null;

  /** `deps` reads what the list needs from the provider's ref. */
  constructor(private readonly deps: (ref: Ref) => WebinarPublicListDeps) {
    super();
  }

  async build(): Promise<WebinarPublicPage> {
    const { webinars, events } = this.deps(this.ref);
    this.webinars = webinars;
    const subscription = events.subscribe((event) => this.onEvent(event));
    this.ref.onDispose(() => subscription.unsubscribe());
    const first = await webinars.publicPage(null);
    if (!first.ok) throw first.failure;
    return {
      items: first.value.items,
      nextCursor: first.value.nextCursor,
      loadingMore: false,
      loadMoreFailed: false,
    };
  }

  private get page(): WebinarPublicPage | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }

  private set page(page: WebinarPublicPage) {
    this.state = { kind: 'data', value: page };
  }

  async loadMore(): Promise<void> {
    const page = this.page;
    const webinars = this.webinars;
    if (page === null || webinars === null || !webinarPublicHasMore(page) || page.loadingMore) return;
    this.page = { ...page, loadingMore: true, loadMoreFailed: false };
    const next = await webinars.publicPage(page.nextCursor);
    const current = this.page;
    // A reload meanwhile started the list afresh.
    if (!this.ref.mounted || current === null || !current.loadingMore) return;
    if (!next.ok) {
      this.page = { ...current, loadingMore: false, loadMoreFailed: true };
      return;
    }
    const listed = new Set(current.items.map((w) => w.id));
    const fresh = next.value.items.filter((w) => !listed.has(w.id));
    this.page = {
      items: [...current.items, ...fresh],
      nextCursor: next.value.nextCursor,
      loadingMore: false,
      loadMoreFailed: false,
    };
  }

  /** Drops a webinar the server no longer shows the user. */
  forget(id: string): void {
    const page = this.page;
    if (page !== null) this.drop(page, id);
  }

  private onEvent(event: WebinarEvent): void {
    if (event.kind === 'resyncNeeded') return this.ref.invalidateSelf();
    const page = this.page;
    if (page === null) return;
    if (event.kind === 'updated') this.replace(page, event.webinar);
    else if (event.kind === 'accessRemoved') this.drop(page, event.webinarId);
  }

  private replace(page: WebinarPublicPage, webinar: Webinar): void {
    if (!page.items.some((w) => w.id === webinar.id)) return;
    if (webinar.visibility !== 'public' || webinar.ended) return this.drop(page, webinar.id);
    this.page = { ...page, items: page.items.map((w) => (w.id === webinar.id ? webinar : w)) };
  }

  private drop(page: WebinarPublicPage, id: string): void {
    if (page.items.some((w) => w.id === id)) {
      this.page = { ...page, items: page.items.filter((w) => w.id !== id) };
    }
  }
}
