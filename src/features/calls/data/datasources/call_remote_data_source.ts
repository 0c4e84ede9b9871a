/*
 * Turns each call command into one HTTP request and its reply into DTOs. Ids go through
 * `pathSegment`, the client sends the request, `ApiEnvelope` unwraps the data, and the DTO classes
 * parse it. Commands on an existing call share `action`, which tolerates a reply without an
 * object; those that need a call from it fail afterwards, when it is missing. History accepts two
 * page layouts.
 */
import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { pathSegment } from '@core/network/path_segment';
import { CursorPage } from '@core/pagination/cursor_page';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { nonEmptyText } from '@core/util/text_blank';
import { CallDto } from '@features/calls/data/models/call_dto';
import { CallStartDto } from '@features/calls/data/models/call_start_dto';

const historyLimit = 20;

/** Which of my connections and devices answered, so the others hear "call.handled_elsewhere". */
function answerHeaders(ids: {
  readonly connId?: string;
  readonly deviceId?: string;
}): Record<string, string> {
  const headers: Record<string, string> = {};
  // An empty id counts as unknown and its header is left out, so `accept('k1', '', 'dev-1')` sends
  // `X-Device-Id` alone.
  if (ids.connId) headers['X-Conn-Id'] = ids.connId;
  if (ids.deviceId) headers['X-Device-Id'] = ids.deviceId;
  return headers;
}

function callPath(callId: string): string {
  // An id such as "a/b?c" becomes "a%2Fb%3Fc" and stays one segment. An id that `pathSegment`
  // refuses throws inside an async method, so the caller gets a rejection and no request is sent.
  return `/calls/${pathSegment(callId)}`;
}

/** A page of calls: under "items" of the data object when it has them, else the common paged form. */
function historyPage(body: unknown): CursorPage<CallDto> {
  const data = ApiEnvelope.data(body);
  // The presence of the key decides, not its value: `items: 'none'` is still read as this layout
  // and gives an empty page instead of falling back to the other one.
  if (!isJsonObject(data) || !Object.hasOwn(data, 'items')) return ApiEnvelope.page(body, CallDto.fromJson);
  // Entries that are not objects are skipped, but an object that `CallDto.fromJson` cannot read
  // fails the whole page.
  const items = Array.isArray(data.items) ? data.items.filter(isJsonObject) : [];
  return new CursorPage(
    items.map((item) => CallDto.fromJson(item)),
    nonEmptyText(data.next_cursor) ?? ApiEnvelope.nextCursor(body),
  );
}

/**
 * The calls endpoints of the meet API, one request per command. It keeps no state and retries nothing:
 * request errors and malformed replies reject, for the caller's `Result.guard`.
 */
export class CallRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async call(callId: string): Promise<CallDto> {
    const response = await this.client.get(callPath(callId));
    const data = ApiEnvelope.data(response.data);
    if (!isJsonObject(data) || !isJsonObject(data.call)) throw new FormatError('GET /calls/{id} thiếu call');
    return CallDto.fromJson(data.call);
  }

  async startAdHoc(inviteeIds: readonly string[], video: boolean): Promise<CallStartDto> {
    const response = await this.client.post('/calls', { body: { video, invitee_ids: inviteeIds } });
    // `dataAsMap` throws when the data is not an object, unlike `action`, because a started call
    // is of no use without its data.
    return CallStartDto.fromJson(ApiEnvelope.dataAsMap(response.data));
  }

  /** Without invitee ids the server rings the conversation's members. */
  async startInConversation(
    conversationId: string,
    inviteeIds: readonly string[] | null,
    video: boolean,
  ): Promise<CallStartDto> {
    // Null leaves the key out, which is what hands the choice to the server; an empty list is
    // still sent as `invitee_ids: []`.
    const body: JsonObject = inviteeIds === null ? { video } : { video, invitee_ids: inviteeIds };
    const response = await this.client.post(`/conversations/${pathSegment(conversationId)}/calls`, { body });
    return CallStartDto.fromJson(ApiEnvelope.dataAsMap(response.data));
  }

  async accept(callId: string, connId: string, deviceId: string): Promise<CallStartDto> {
    // When `action` gives an empty object, `fromJson` throws for lack of a call, so an accept
    // without join data is not taken for a success.
    return CallStartDto.fromJson(
      await this.action(callId, 'accept', { headers: answerHeaders({ connId, deviceId }) }),
    );
  }

  async decline(callId: string, connId: string, deviceId: string): Promise<void> {
    await this.action(callId, 'decline', { headers: answerHeaders({ connId, deviceId }) });
  }

  async cancel(callId: string, deviceId: string): Promise<void> {
    await this.action(callId, 'cancel', { headers: answerHeaders({ deviceId }) });
  }

  async leave(callId: string, deviceId: string): Promise<void> {
    await this.action(callId, 'leave', { headers: answerHeaders({ deviceId }) });
  }

  async endForAll(callId: string, deviceId: string): Promise<void> {
    await this.action(callId, 'end', { body: { scope: 'all' }, headers: answerHeaders({ deviceId }) });
  }

  async invite(callId: string, inviteeIds: readonly string[]): Promise<CallStartDto> {
    const data = await this.action(callId, 'invite', { body: { invitee_ids: inviteeIds } });
    // Checked here because `action` hides a wrong data shape; the error then names the endpoint.
    if (!isJsonObject(data.call)) throw new FormatError('POST /calls/{id}/invite thiếu call');
    return CallStartDto.fromJson(data);
  }

  async history(cursor: string | null, missedOnly: boolean): Promise<CursorPage<CallDto>> {
    // Undefined values are left out of the query, so a first page of all calls is requested as
    // "/calls?limit=20".
    const response = await this.client.get('/calls', {
      query: {
        status: missedOnly ? 'missed' : undefined,
        cursor: cursor === null || cursor === '' ? undefined : cursor,
        limit: historyLimit,
      },
    });
    return historyPage(response.data);
  }

  async hide(callId: string): Promise<void> {
    await this.client.delete(callPath(callId));
  }

  /** POST "/calls/{id}/{name}"; a reply whose data is not an object reads as an empty one. */
  private async action(
    callId: string,
    name: string,
    options: { readonly body?: JsonObject; readonly headers?: Record<string, string> },
  ): Promise<JsonObject> {
    const response = await this.client.post(`${callPath(callId)}/${name}`, options);
    const data = ApiEnvelope.data(response.data);
    // The empty object lets a 204, a list or null data count as done for commands that discard the
    // result.
    return isJsonObject(data) ? data : {};
  }
}
