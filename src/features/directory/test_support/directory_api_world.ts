import { vi } from 'vitest';

import {
  HoldingApiWorld,
  startHoldingApi,
  type ForcedAnswer,
  type HoldingApi,
} from '@core/network/test_support/holding_api_world';
import type { SeenRequest } from '@core/network/test_support/recording_api_server';
import { waitFor } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';

/** A user object as the directory endpoints send it. */
export function userJson(id: string, fields: JsonObject = {}): JsonObject {
  return { id, full_name: `Người ${id}`, username: id, ...fields };
}

/** The directory side of the meet API on loopback, over a set of users the test changes at will. */
export class DirectoryApiWorld extends HoldingApiWorld {
  readonly users = new Map<string, JsonObject>();
  readonly presence = new Map<string, JsonObject>();
  teams: JsonObject[] = [];
  /** False: a lookup by a list of ids answers 404, as an older server does. */
  listLookup = true;
  /** The next cursor of every page of `/directory/users`. */
  nextCursor: string | null = null;

  add(...users: JsonObject[]): void {
    for (const user of users) this.users.set(String(user.id), user);
  }

  protected override route(request: SeenRequest): ForcedAnswer {
    const { path, query } = request;
    if (path === '/directory/users' && query.has('ids')) {
      if (!this.listLookup) return { status: 404, body: { message: 'Not found' } };
      const data: JsonObject = {};
      for (const id of (query.get('ids') ?? '').split(',')) {
        const user = this.users.get(id);
        if (user !== undefined) data[id] = user;
      }
      return { status: 200, body: { data } };
    }
    if (path === '/directory/users') return { status: 200, body: this.page(query) };
    if (path.startsWith('/directory/users/')) {
      const user = this.users.get(decodeURIComponent(path.slice('/directory/users/'.length)));
      return user === undefined
        ? { status: 404, body: { errors: [{ code: 'user_not_found', message: 'Không có' }] } }
        : { status: 200, body: { data: user } };
    }
    if (path === '/directory/teams') return { status: 200, body: { data: this.teams } };
    if (path === '/presence') {
      const data: JsonObject = {};
      for (const id of (query.get('user_ids') ?? '').split(',')) {
        const entry = this.presence.get(id);
        if (entry !== undefined) data[id] = entry;
      }
      return { status: 200, body: { data } };
    }
    return super.route(request);
  }

  private page(query: URLSearchParams): JsonObject {
    const q = query.get('q')?.toLowerCase() ?? '';
    const teamId = query.get('team_id');
    const items = [...this.users.values()].filter((user) => {
      const name = typeof user.full_name === 'string' ? user.full_name.toLowerCase() : '';
      const team = user.team as JsonObject | null | undefined;
      return name.includes(q) && (teamId === null || team?.id === teamId);
    });
    return this.nextCursor === null
      ? { data: items }
      : { data: items, meta: { next_cursor: this.nextCursor } };
  }
}

export type DirectoryApi = HoldingApi<DirectoryApiWorld>;

export function startDirectoryApi(world = new DirectoryApiWorld()): Promise<DirectoryApi> {
  return startHoldingApi(world);
}

/** Moves fake time on by one lookup batch window, so lookups that wait for it (or start after a load from disk) go out. */
export const nextBatchWindow = () => vi.advanceTimersByTimeAsync(16);

/** As `waitFor`, moving fake time on by one batch window before each real turn. */
export function drive<T>(promise: Promise<T>): Promise<T> {
  return waitFor(promise, { step: nextBatchWindow });
}
