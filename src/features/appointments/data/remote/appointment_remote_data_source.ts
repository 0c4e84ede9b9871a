/*
 * Turns appointment operations into HTTP requests and the replies back into domain objects. The
 * static helpers build paths, bodies and queries without touching the client, so they need no
 * instance. Replies that carry one appointment must parse or the call rejects, while list replies
 * are read leniently and come back as a cursor page. Changes to an existing appointment share one
 * private POST helper, and both listings share the cursor and page-limit handling.
 */
import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import type { HttpResponse } from '@core/network/http_response';
import { pathSegment } from '@core/network/path_segment';
import { CursorPage } from '@core/pagination/cursor_page';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import type {
  Appointment,
  AppointmentResponse,
  AppointmentStatus,
} from '@features/appointments/domain/appointment';
import type {
  AppointmentDraft,
  AppointmentReschedule,
} from '@features/appointments/domain/appointment_inputs';
import { AppointmentJson } from '@features/appointments/domain/appointment_json';

/**
 * Sent as `limit` by both listings, so a page asks for at most 50 appointments.
 */
const pageLimit = 50;

/** The order the status filter is sent in, whatever order the set holds. */
const statusOrder: readonly AppointmentStatus[] = [
  'proposed',
  'confirmed',
  'declined',
  'cancelled',
  'completed',
];

type Query = Record<string, string | number>;

/**
 * Strict reading for replies that must hold one appointment: a value that does not parse throws
 * with the raw value attached. For example, `{ id: 'apt-1' }` without a start time is rejected
 * rather than half filled.
 */
function appointmentOf(value: unknown): Appointment {
  const appointment = AppointmentJson.tryParse(value);
  if (appointment === null) throw new FormatError('appointment: sai dạng', value);
  return appointment;
}

/**
 * Used where the appointment sits directly under "data". `create` goes to `appointmentOf` itself
 * because its reply may be nested one level deeper.
 */
function replyAppointment(response: HttpResponse): Appointment {
  return appointmentOf(ApiEnvelope.data(response.data));
}

/** A list under "data" (null for none); elements that do not read as appointments are dropped. */
function pageOf(body: unknown, label: string): CursorPage<Appointment> {
  const data = ApiEnvelope.data(body);
  // Null and undefined both count as an empty page. Another non-list value, such as an object,
  // throws, so a changed reply shape is not mistaken for having no appointments.
  if (data !== null && data !== undefined && !Array.isArray(data)) {
    throw new FormatError(`${label}: \`data\` không phải list`, body);
  }
  // `tryParse` gives null for an unreadable element, and `?? []` makes `flatMap` add nothing for
  // it. A list of one good element and the number 7 gives one item.
  const items = (data ?? []).flatMap((item: unknown) => AppointmentJson.tryParse(item) ?? []);
  // The cursor comes from the whole body, not from the items kept, so a page whose elements were
  // all dropped can still lead to the next one.
  return new CursorPage(items, ApiEnvelope.nextCursor(body));
}

/**
 * A null or empty cursor asks for the first page. It gives an empty object, so spreading the
 * result adds no `cursor` key at all.
 */
function cursorQuery(cursor: string | null): Query {
  return cursor === null || cursor === '' ? {} : { cursor };
}

/**
 * The appointment endpoints of the meet API, one request per operation. It keeps nothing and retries
 * nothing: request errors and malformed replies reject, for the repository's `Result.guard`.
 */
export class AppointmentRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /**
   * The id passes through `pathSegment`, so `a/1` becomes `/appointments/a%2F1` and stays one
   * segment. An empty id or `..` throws here, before a request is sent.
   */
  static path(id: string): string {
    return `/appointments/${pathSegment(id)}`;
  }

  /**
   * Shared by creation (POST) and the conversation's listing (GET), which differ only in the
   * method.
   */
  static createPath(conversationId: string): string {
    return `/conversations/${pathSegment(conversationId)}/appointments`;
  }

  /** The listing title stays on the device; the customer goes only whole. */
  static createBody(draft: AppointmentDraft): JsonObject {
    // These three fields are always sent; each optional one below is added only when it has
    // content, so the server sees a missing key instead of an empty string.
    const body: JsonObject = {
      client_msg_id: draft.clientMsgId,
      start_at: draft.startAt.toISOString(),
      duration_min: draft.durationMin,
    };
    if (draft.listingId !== null && draft.listingId !== '') body.listing_id = draft.listingId;
    const customerId = trimText(draft.customerId ?? '');
    const customerName = trimText(draft.customerName ?? '');
    // Both parts must be non-empty after trimming. An id with a blank name sends no customer, and
    // neither does a name without an id.
    if (customerId !== '' && customerName !== '') body.customer = { id: customerId, name: customerName };
    const location = trimText(draft.location);
    if (location !== '') body.location = location;
    const note = trimText(draft.note);
    if (note !== '') body.note = note;
    return body;
  }

  /**
   * Builds the query of the user's own list. Both bounds are always sent, as UTC ISO strings.
   */
  static mineQuery(
    cursor: string | null,
    from: Date,
    statuses: ReadonlySet<AppointmentStatus>,
    to: Date,
  ): Query {
    const query: Query = { from: from.toISOString(), to: to.toISOString() };
    // Filtering the fixed order instead of iterating the set makes equal sets give equal queries:
    // a set filled as completed, then proposed is sent as `proposed,completed`. An empty set
    // leaves `status` out.
    const wanted = statusOrder.filter((status) => statuses.has(status));
    if (wanted.length > 0) query.status = wanted.join(',');
    return { ...query, ...cursorQuery(cursor), limit: pageLimit };
  }

  async get(id: string): Promise<Appointment> {
    return replyAppointment(await this.client.get(AppointmentRemoteDataSource.path(id)));
  }

  /** The reply holds the appointment itself or, beside other values, under "appointment". */
  async create(conversationId: string, draft: AppointmentDraft): Promise<Appointment> {
    const response = await this.client.post(AppointmentRemoteDataSource.createPath(conversationId), {
      body: AppointmentRemoteDataSource.createBody(draft),
    });
    const data = ApiEnvelope.data(response.data);
    // Unwraps only when both "data" and its "appointment" are objects. Otherwise "data" itself
    // must parse, or `appointmentOf` throws.
    return appointmentOf(isJsonObject(data) && isJsonObject(data.appointment) ? data.appointment : data);
  }

  /**
   * `version` tells the server which state of the appointment the answer was based on, so a stale
   * one can be refused as a conflict instead of overwriting a newer change.
   */
  respond(id: string, response: AppointmentResponse, version: number): Promise<Appointment> {
    return this.act(id, 'respond', { response, version });
  }

  /** Location and note go even when empty, so that clearing them takes effect. */
  reschedule(id: string, reschedule: AppointmentReschedule, version: number): Promise<Appointment> {
    return this.act(id, 'reschedule', {
      start_at: reschedule.startAt.toISOString(),
      duration_min: reschedule.durationMin,
      location: trimText(reschedule.location),
      note: trimText(reschedule.note),
      version,
    });
  }

  cancel(id: string, reason: string, version: number): Promise<Appointment> {
    const trimmed = trimText(reason);
    // A blank reason is left out, unlike the location and note of `reschedule`, since there is no
    // earlier value to clear. The version goes in either case.
    return this.act(id, 'cancel', trimmed === '' ? { version } : { reason: trimmed, version });
  }

  report(id: string, version: number): Promise<Appointment> {
    return this.act(id, 'report', { version });
  }

  async listMine(
    cursor: string | null,
    from: Date,
    statuses: ReadonlySet<AppointmentStatus>,
    to: Date,
  ): Promise<CursorPage<Appointment>> {
    const response = await this.client.get('/me/appointments', {
      query: AppointmentRemoteDataSource.mineQuery(cursor, from, statuses, to),
    });
    return pageOf(response.data, 'me/appointments');
  }

  async listForConversation(conversationId: string, cursor: string | null): Promise<CursorPage<Appointment>> {
    const response = await this.client.get(AppointmentRemoteDataSource.createPath(conversationId), {
      query: { ...cursorQuery(cursor), limit: pageLimit },
    });
    return pageOf(response.data, `conversations/${conversationId}/appointments`);
  }

  /**
   * Being async, it turns an id refused by `path` into a rejected promise rather than a
   * synchronous throw. `action` is appended without encoding, so callers must pass fixed words
   * such as `respond`.
   */
  private async act(id: string, action: string, body: JsonObject): Promise<Appointment> {
    const path = `${AppointmentRemoteDataSource.path(id)}/${action}`;
    return replyAppointment(await this.client.post(path, { body }));
  }
}
