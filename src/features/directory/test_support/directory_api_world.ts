import type { ServerResponse } from 'node:http';

import { vi } from 'vitest';

import { replyJson } from '@core/testing/loopback_http_server';
import { waitFor } from '@core/testing/wait_until';
import type { JsonObject } from '@core/util/json_object';

import { startRecordingApi, type RecordingApi, type SeenRequest } from './recording_api_server';

/** A user object as the directory endpoints send it. */
export function userJson(id: string, fields: JsonObject = {}): JsonObject {
  return { id, full_name: `Người ${id}`, username: id, ...fields };
}

export interface ForcedAnswer {
  readonly status: number;
  readonly body?: unknown;
}

/**
 * The directory side of the meet API on loopback, over a set of users the test changes at will. Answers
 * can be held back and released in any order, and the server counts how many it holds at once.
 */
export class DirectoryApiWorld {
  readonly users = new Map<string, JsonObject>();
  readonly presence = new Map<string, JsonObject>();
  teams: JsonObject[] = [];
  /** False: a lookup by a list of ids answers 404, as an older server does. */
  listLookup = true;
  /** The next cursor of every page of `/directory/users`. */
  nextCursor: string | null = null;
  /** Answers instead of the world when it returns something. */
  force: (request: SeenRequest) => ForcedAnswer | null = () => null;
  /** While true, answers wait for `release`. */
  hold = false;
  private readonly heldAnswers: { readonly request: SeenRequest; readonly send: () => void }[] = [];
  private inFlight = 0;
  maxInFlight = 0;

  add(...users: JsonObject[]): void {
    for (const user of users) this.users.set(String(user.id), user);
  }

  get heldRequests(): SeenRequest[] {
    return this.heldAnswers.map((held) => held.request);
  }

  /** Sends the held answers that `which` picks (all by default), in hold order. */
  release(which: (request: SeenRequest) => boolean = () => true): void {
    for (const held of [...this.heldAnswers]) {
      if (!which(held.request)) continue;
      this.heldAnswers.splice(this.heldAnswers.indexOf(held), 1);
      held.send();
    }
  }

  answer(request: SeenRequest, response: ServerResponse): void {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // Worked out on arrival: a held answer tells what the server knew when the request came.
    const { status, body } = this.reply(request);
    const send = () => {
      this.inFlight -= 1;
      replyJson(response, status, body);
    };
    if (this.hold) this.heldAnswers.push({ request, send });
    else send();
  }

  private reply(request: SeenRequest): ForcedAnswer {
    const forced = this.force(request);
    if (forced !== null) return forced;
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
    return { status: 404, body: {} };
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

export interface DirectoryApi extends RecordingApi {
  readonly world: DirectoryApiWorld;
}

export async function startDirectoryApi(world = new DirectoryApiWorld()): Promise<DirectoryApi> {
  const api = await startRecordingApi((request, response) => world.answer(request, response));
  return { ...api, world };
}

/** Moves fake time on by one lookup batch window, so lookups that wait for it (or start after a load from disk) go out. */
export const nextBatchWindow = () => vi.advanceTimersByTimeAsync(16);

/** As `waitFor`, moving fake time on by one batch window before each real turn. */
export function drive<T>(promise: Promise<T>): Promise<T> {
  return waitFor(promise, { step: nextBatchWindow });
}
