import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import { isJsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import { readWorkStatusJson } from '@features/work_status/domain/embedded_work_status';
import type { WorkStatus, WorkStatusDraft } from '@features/work_status/domain/work_status';

const batchChunkSize = 100;

/** The work-status calls of the meet API. Throws the client's error, or a `FormatError` for a bad reply. */
export class WorkStatusRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  static tryParse(value: unknown): WorkStatus | null {
    return readWorkStatusJson(value);
  }

  /** Null for a JSON null; a value that is not a status throws. */
  static parseNullable(value: unknown): WorkStatus | null {
    if (value === null || value === undefined) return null;
    const status = WorkStatusRemoteDataSource.tryParse(value);
    if (status === null) throw new FormatError('work-status: sai dạng');
    return status;
  }

  /** The PUT body: `preset` and `expires_at` always, the trimmed texts only when not empty. */
  static body(draft: WorkStatusDraft): Record<string, unknown> {
    const body: Record<string, unknown> = { preset: draft.preset };
    const text = trimText(draft.text);
    if (text !== '') body.text = text;
    const emoji = trimText(draft.emoji);
    if (emoji !== '') body.emoji = emoji;
    body.expires_at = draft.expiresAt === null ? null : draft.expiresAt.toISOString();
    return body;
  }

  /**
   * Every requested id mapped to its status, or null when the server sent nothing usable for it. Asked
   * 100 ids at a time, one request after the other; one failed request fails the whole batch.
   */
  async batch(userIds: readonly string[]): Promise<Map<string, WorkStatus | null>> {
    const statuses = new Map<string, WorkStatus | null>();
    for (let start = 0; start < userIds.length; start += batchChunkSize) {
      const chunk = userIds.slice(start, start + batchChunkSize);
      const response = await this.client.get('/work-statuses', { query: { user_ids: chunk.join(',') } });
      const data = ApiEnvelope.data(response.data);
      for (const id of chunk) {
        const value = isJsonObject(data) && Object.hasOwn(data, id) ? data[id] : null;
        statuses.set(id, WorkStatusRemoteDataSource.tryParse(value));
      }
    }
    return statuses;
  }

  async mine(): Promise<WorkStatus | null> {
    const response = await this.client.get('/me/work-status');
    return WorkStatusRemoteDataSource.parseNullable(ApiEnvelope.data(response.data));
  }

  async put(draft: WorkStatusDraft): Promise<WorkStatus> {
    const response = await this.client.put('/me/work-status', {
      body: WorkStatusRemoteDataSource.body(draft),
    });
    const status = WorkStatusRemoteDataSource.parseNullable(ApiEnvelope.data(response.data));
    if (status === null) throw new FormatError('work-status: PUT trả data rỗng');
    return status;
  }

  async delete(): Promise<void> {
    await this.client.delete('/me/work-status');
  }
}
