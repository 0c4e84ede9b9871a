import { FormatError } from '@core/error/app_errors';
import type { FailureDetails } from '@core/error/failure';
import { CursorPage } from '@core/pagination/cursor_page';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { nonEmptyText, trimTextStart } from '@core/util/text_blank';

/** Reader of the meet API envelope: payload under "data", paging under "meta", failures under "errors". */
export class ApiEnvelope {
  private constructor() {}

  /** The payload under "data" (even when null); a body without "data" is its own payload. */
  static data(body: unknown): unknown {
    return isJsonObject(body) && 'data' in body ? body.data : body;
  }

  static dataAsMap(body: unknown): JsonObject {
    const data = ApiEnvelope.data(body);
    if (!isJsonObject(data)) throw new FormatError('Envelope: `data` không phải object', body);
    return data;
  }

  /** The object elements of the "data" list; other elements are dropped. */
  static dataAsList(body: unknown): JsonObject[] {
    const data = ApiEnvelope.data(body);
    if (!Array.isArray(data)) throw new FormatError('Envelope: `data` không phải list', body);
    return data.filter(isJsonObject);
  }

  static page<T>(body: unknown, read: (json: JsonObject) => T): CursorPage<T> {
    const items = ApiEnvelope.data(body) === null ? [] : ApiEnvelope.dataAsList(body).map(read);
    return new CursorPage(items, ApiEnvelope.nextCursor(body));
  }

  static nextCursor(body: unknown): string | null {
    if (!isJsonObject(body) || !isJsonObject(body.meta)) return null;
    return nonEmptyText(body.meta.next_cursor);
  }

  static errors(body: unknown): ApiError[] {
    const errors = ApiEnvelope.asMap(body)?.errors;
    if (!Array.isArray(errors)) return [];
    const result: ApiError[] = [];
    for (const entry of errors) {
      if (!isJsonObject(entry)) continue;
      const code = nonEmptyText(entry.code);
      const message = nonEmptyText(entry.message);
      if (code === null && message === null) continue;
      const details = isJsonObject(entry.details) ? Object.freeze({ ...entry.details }) : null;
      result.push(new ApiError({ code, message, details }));
    }
    return result;
  }

  /** The first listed error, else the body's top-level "message" alone. */
  static firstError(body: unknown): ApiError | null {
    const first = ApiEnvelope.errors(body)[0];
    if (first) return first;
    const message = nonEmptyText(ApiEnvelope.asMap(body)?.message);
    return message === null ? null : new ApiError({ message });
  }

  /** The body as an object; error bodies may arrive as undecoded text. */
  static asMap(body: unknown): JsonObject | null {
    if (isJsonObject(body)) return body;
    if (typeof body !== 'string') return null;
    const text = trimTextStart(body);
    if (!text.startsWith('{')) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
}

/** One server error as read from an error body. */
export class ApiError {
  readonly code: string | null;
  readonly message: string | null;
  readonly details: FailureDetails | null;

  constructor(fields: { code?: string | null; message?: string | null; details?: FailureDetails | null }) {
    this.code = fields.code ?? null;
    this.message = fields.message ?? null;
    this.details = fields.details ?? null;
  }
}
