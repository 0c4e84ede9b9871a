import type { ServerResponse } from 'node:http';

import { replyJson } from '@core/testing/loopback_http_server';

import { startRecordingApi, type RecordingApi, type SeenRequest } from './recording_api_server';

export interface ForcedAnswer {
  readonly status: number;
  readonly body?: unknown;
}

/**
 * A meet API on loopback whose answers can be held back and released in any order; the server counts how
 * many it holds at once. A feature's world routes what `force` leaves; left alone, everything is 404.
 */
export class HoldingApiWorld {
  /** Answers instead of the routes when it returns something. */
  force: (request: SeenRequest) => ForcedAnswer | null = () => null;
  /** While true, answers wait for `release`. */
  hold = false;
  private readonly heldAnswers: { readonly request: SeenRequest; readonly send: () => void }[] = [];
  private inFlight = 0;
  maxInFlight = 0;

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
    const { status, body } = this.force(request) ?? this.route(request);
    const send = () => {
      this.inFlight -= 1;
      replyJson(response, status, body);
    };
    if (this.hold) this.heldAnswers.push({ request, send });
    else send();
  }

  protected route(_request: SeenRequest): ForcedAnswer {
    return { status: 404, body: {} };
  }
}

export interface HoldingApi<W extends HoldingApiWorld> extends RecordingApi {
  readonly world: W;
}

export async function startHoldingApi<W extends HoldingApiWorld>(world: W): Promise<HoldingApi<W>> {
  const api = await startRecordingApi((request, response) => world.answer(request, response));
  return { ...api, world };
}
