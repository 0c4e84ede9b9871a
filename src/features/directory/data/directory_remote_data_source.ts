import { parseWireTime } from '@core/util/iso_date_time';
import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { pathSegment } from '@core/network/path_segment';
import { CursorPage } from '@core/pagination/cursor_page';
import { isJsonObject } from '@core/util/json_object';
import { nonEmptyText } from '@core/util/text_blank';
import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';
import { DirectoryQuery } from '@features/directory/domain/directory_query';
import { type PresenceSnapshotEntry } from '@features/directory/domain/presence_snapshot_sink';

import { DirectoryTeamDto } from './directory_team_dto';
import { DirectoryUserDto } from './directory_user_dto';

const pageLimit = 50;
const presenceChunkSize = 100;

export interface DirectoryUsersRequest {
  readonly cursor?: string | null;
  /** The search text as typed; fewer than two letters are not sent. */
  readonly query?: string | null;
  readonly teamId?: string | null;
  readonly presence?: DirectoryPresenceFilter | null;
}

/** Receives a user object of a page that could not be read, with its stack trace. */
export type MalformedUserReport = (error: unknown, stackTrace: string | undefined) => void;

function isUnsupportedLookup(error: unknown): boolean {
  if (!(error instanceof HttpRequestError) || error.kind !== HttpErrorKind.badResponse) return false;
  const status = error.response?.status;
  return status === 400 || status === 404;
}

/**
 * The directory and presence calls of the meet API. It holds no state and throws the client's errors and
 * `FormatError`s to the repository, except that one unreadable user object of a page is reported to
 * `onMalformedUser` and left out, so the rest of the page still shows.
 */
export class DirectoryRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly onMalformedUser?: MalformedUserReport,
  ) {}

  async users(request: DirectoryUsersRequest = {}): Promise<CursorPage<DirectoryUserDto>> {
    const response = await this.client.get('/directory/users', {
      query: {
        q: nonEmptyText(DirectoryQuery.serverQuery(request.query ?? '')) ?? undefined,
        team_id: nonEmptyText(request.teamId) ?? undefined,
        cursor: nonEmptyText(request.cursor) ?? undefined,
        limit: pageLimit,
        presence: request.presence ?? undefined,
      },
    });
    const body = response.data;
    if (ApiEnvelope.data(body) === null) return new CursorPage([], ApiEnvelope.nextCursor(body));
    const users: DirectoryUserDto[] = [];
    for (const json of ApiEnvelope.dataAsList(body)) {
      try {
        users.push(DirectoryUserDto.fromJson(json));
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        this.report(error);
      }
    }
    return new CursorPage(users, ApiEnvelope.nextCursor(body));
  }

  /**
   * Every requested id, in order, with its user or null; null as a whole when the server cannot look
   * users up by a list (it answered 400 or 404, or `data` is not an object).
   */
  async usersByIds(ids: readonly string[]): Promise<Map<string, DirectoryUserDto | null> | null> {
    if (ids.length === 0) return new Map();
    let body: unknown;
    try {
      body = (await this.client.get('/directory/users', { query: { ids: ids.join(',') } })).data;
    } catch (error) {
      if (isUnsupportedLookup(error)) return null;
      throw error;
    }
    const data = ApiEnvelope.data(body);
    if (!isJsonObject(data)) return null;
    const users = new Map<string, DirectoryUserDto | null>();
    for (const id of ids) {
      const json = Object.hasOwn(data, id) ? data[id] : null;
      users.set(id, isJsonObject(json) ? DirectoryUserDto.fromJson(json) : null);
    }
    return users;
  }

  /** One user; a 404 is thrown like any other failure. The id is refused when it is not one path segment. */
  async user(id: string): Promise<DirectoryUserDto> {
    const response = await this.client.get(`/directory/users/${pathSegment(id)}`);
    return DirectoryUserDto.fromJson(ApiEnvelope.dataAsMap(response.data));
  }

  async teams(): Promise<DirectoryTeamDto[]> {
    const body = (await this.client.get('/directory/teams')).data;
    if (ApiEnvelope.data(body) === null) return [];
    return ApiEnvelope.dataAsList(body).map((json) => DirectoryTeamDto.fromJson(json));
  }

  /**
   * The presence of the ids, asked 100 at a time, one request after the other. Members without a
   * boolean `online` are skipped; a failed request fails the whole call.
   */
  async presence(ids: readonly string[]): Promise<Map<string, PresenceSnapshotEntry>> {
    const presence = new Map<string, PresenceSnapshotEntry>();
    for (let start = 0; start < ids.length; start += presenceChunkSize) {
      const chunk = ids.slice(start, start + presenceChunkSize);
      const response = await this.client.get('/presence', { query: { user_ids: chunk.join(',') } });
      const data = ApiEnvelope.data(response.data);
      if (!isJsonObject(data)) continue;
      for (const [id, entry] of Object.entries(data)) {
        if (!isJsonObject(entry) || typeof entry.online !== 'boolean') continue;
        presence.set(id, {
          online: entry.online,
          lastSeenAt: entry.online ? null : parseWireTime(entry.last_seen_at),
        });
      }
    }
    return presence;
  }

  private report(error: Error): void {
    try {
      this.onMalformedUser?.(error, error.stack);
    } catch {
      // A failing report must not lose the page.
    }
  }
}
