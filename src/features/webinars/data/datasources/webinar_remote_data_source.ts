import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { pathSegment } from '@core/network/path_segment';
import { CursorPage } from '@core/pagination/cursor_page';
import { takeCodePoints } from '@core/util/code_points';
import { isJsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import { WebinarJson } from '@features/webinars/data/models/webinar_json';
import type { Webinar } from '@features/webinars/domain/webinar';
import { type WebinarDraft, webinarCreateJson } from '@features/webinars/domain/webinar_draft';
import type { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import { WebinarRosterPage } from '@features/webinars/domain/webinar_roster_page';
import type { WebinarRosterQuery } from '@features/webinars/domain/repositories/webinar_repository';

export const webinarPageLimit = 20;
/** My webinars come in one request. */
export const myWebinarsLimit = 50;
export const rosterPageLimit = 50;
const rosterQueryMax = 100;

/** The page of readable items; a page that is no list throws, for the caller's `Result.guard`. */
function pageOf<T>(body: unknown, read: (item: unknown) => T | null): CursorPage<T> {
  const data = ApiEnvelope.data(body);
  if (data === null || data === undefined) return new CursorPage<T>([]);
  return new CursorPage(
    ApiEnvelope.dataAsList(body).flatMap((item) => read(item) ?? []),
    ApiEnvelope.nextCursor(body),
  );
}

function webinarOf(body: unknown): Webinar {
  return WebinarJson.parse(ApiEnvelope.data(body));
}

/** The webinar endpoints of the meet API, one request per operation; errors and malformed replies reject. */
export class WebinarRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  static path(id: string): string {
    return `/webinars/${pathSegment(id)}`;
  }

  async list(scope: 'mine' | 'public', cursor: string | null): Promise<CursorPage<Webinar>> {
    const response = await this.client.get('/webinars', {
      query: {
        scope,
        limit: scope === 'mine' ? myWebinarsLimit : webinarPageLimit,
        cursor: cursor === '' ? null : cursor,
      },
    });
    return pageOf(response.data, WebinarJson.tryParse);
  }

  async get(id: string): Promise<Webinar> {
    return webinarOf((await this.client.get(WebinarRemoteDataSource.path(id))).data);
  }

  /** The code as the user typed it is compared trimmed and upper-cased. */
  async lookup(joinCode: string): Promise<Webinar> {
    const code = trimText(joinCode).toUpperCase();
    return webinarOf((await this.client.get('/webinars/lookup', { query: { code } })).data);
  }

  async create(draft: WebinarDraft): Promise<Webinar> {
    return webinarOf((await this.client.post('/webinars', { body: webinarCreateJson(draft) })).data);
  }

  async update(id: string, patch: WebinarPatch): Promise<Webinar> {
    const response = await this.client.patch(WebinarRemoteDataSource.path(id), { body: { ...patch.json } });
    return webinarOf(response.data);
  }

  async start(id: string): Promise<Webinar> {
    return webinarOf((await this.client.post(`${WebinarRemoteDataSource.path(id)}/start`)).data);
  }

  async end(id: string): Promise<Webinar> {
    return webinarOf((await this.client.post(`${WebinarRemoteDataSource.path(id)}/end`)).data);
  }

  /** Taking the speaker role away leaves the person an attendee. */
  async removeSpeaker(id: string, userId: string): Promise<Webinar> {
    const response = await this.client.put(
      `${WebinarRemoteDataSource.path(id)}/roles/${pathSegment(userId)}`,
      { body: { role: 'attendee' } },
    );
    return webinarOf(response.data);
  }

  async addSpeakers(id: string, userIds: readonly string[]): Promise<Webinar> {
    const response = await this.client.post(`${WebinarRemoteDataSource.path(id)}/speakers`, {
      body: { user_ids: [...userIds] },
    });
    return webinarOf(response.data);
  }

  async assignHost(id: string, userId: string): Promise<Webinar> {
    const response = await this.client.post(`${WebinarRemoteDataSource.path(id)}/host`, {
      body: { user_id: userId },
    });
    return webinarOf(response.data);
  }

  /** One roster page; the search text goes trimmed and cut to 100 code points, and not at all when empty. */
  async roster(
    id: string,
    { query = '', cursor = null, limit = rosterPageLimit }: WebinarRosterQuery = {},
  ): Promise<WebinarRosterPage> {
    const q = takeCodePoints(trimText(query), rosterQueryMax);
    const response = await this.client.get(`${WebinarRemoteDataSource.path(id)}/participants`, {
      query: { q: q === '' ? null : q, cursor: cursor === '' ? null : cursor, limit },
    });
    const page = pageOf(response.data, WebinarJson.tryParticipant);
    const meta = isJsonObject(response.data) && isJsonObject(response.data.meta) ? response.data.meta : {};
    return new WebinarRosterPage(
      page.items,
      page.nextCursor,
      WebinarJson.count(meta.total),
      WebinarJson.roleCounts(meta.role_counts),
    );
  }
}
