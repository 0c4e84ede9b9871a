/*
 * Plays the webinar backend in tests without a server. Each overridden method first appends a line
 * to `requests`, then answers from the fields the test filled in. `mine` and `publicPage` build
 * new `Webinar` objects from plain init data on every call, while the other methods hand back the
 * stored `Result` from the one `details` map, kept apart by key prefixes. A key missing from
 * either map gives the shared 503 failure, so forgotten setup shows up as an error, not as an
 * empty answer.
 */
import { ServerFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import type { Clock } from '@core/util/clock';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';

export const scriptedWebinarFailure = new ServerFailure('Lỗi máy chủ', {
  code: 'service_unavailable',
  statusCode: 503,
});

/** Answers the webinar reads from what a test puts in, and records what was asked. */
export class ScriptedWebinars extends DemoWebinarBackend {
  mineItems: WebinarInit[] = [];
  mineFails = false;
  /** Public pages by cursor ("" for the first); a missing page fails. */
  publicPages = new Map<string, { items: WebinarInit[]; next: string | null }>();
  /**
   * Keyed by the bare id for `get` and by "code:", "start:", "host:" or "end:" plus the id or code
   * for the others. Starting "w1" needs its own entry "start:w1", even when "w1" is already there
   * for `get`.
   */
  details = new Map<string, Result<Webinar>>();
  requests: string[] = [];

  constructor(clock: Clock, meId = 'me') {
    super({ meId, meName: 'Tôi', clock });
  }

  override async mine(): Promise<Result<CursorPage<Webinar>>> {
    this.requests.push('mine');
    if (this.mineFails) return new Err(scriptedWebinarFailure);
    return new Ok(new CursorPage(this.mineItems.map((w) => new Webinar(w))));
  }

  override async publicPage(cursor?: string | null): Promise<Result<CursorPage<Webinar>>> {
    this.requests.push(`public:${cursor ?? ''}`);
    // A null or absent cursor reads the entry "". If that page has `next` "p2", an entry "p2" must
    // exist too, or following it fails.
    const page = this.publicPages.get(cursor ?? '');
    if (page === undefined) return new Err(scriptedWebinarFailure);
    return new Ok(
      new CursorPage(
        page.items.map((w) => new Webinar(w)),
        page.next,
      ),
    );
  }

  override async get(id: string): Promise<Result<Webinar>> {
    this.requests.push(`get:${id}`);
    return this.details.get(id) ?? new Err(scriptedWebinarFailure);
  }

  /** Looks a code up under "code:" + the code. */
  override async lookup(code: string): Promise<Result<Webinar>> {
    this.requests.push(`lookup:${code}`);
    return this.details.get(`code:${code}`) ?? new Err(scriptedWebinarFailure);
  }

  override async start(id: string): Promise<Result<Webinar>> {
    this.requests.push(`start:${id}`);
    return this.details.get(`start:${id}`) ?? new Err(scriptedWebinarFailure);
  }

  /** Answers under "host:" + the webinar id. */
  override async assignHost(id: string, userId: string): Promise<Result<Webinar>> {
    // The user id is only recorded; the answer depends on the webinar id alone.
    this.requests.push(`host:${id}:${userId}`);
    return this.details.get(`host:${id}`) ?? new Err(scriptedWebinarFailure);
  }

  override async end(id: string): Promise<Result<Webinar>> {
    this.requests.push(`end:${id}`);
    return this.details.get(`end:${id}`) ?? new Err(scriptedWebinarFailure);
  }
}
