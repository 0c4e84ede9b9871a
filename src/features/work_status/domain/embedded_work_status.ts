import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { isBlank } from '@core/util/text_blank';
import { parseWireTime } from '@core/util/iso_date_time';

import { WorkStatus } from './work_status';

/**
 * The wire form of a status: an object with a text `preset` (empty allowed) and a `text` that is not
 * blank, both kept as received; null for anything else. It lives here because the records of other
 * features (directory users, conversations) carry statuses too.
 */
export function readWorkStatusJson(value: unknown): WorkStatus | null {
  if (!isJsonObject(value)) return null;
  const { preset, text, emoji } = value;
  if (typeof preset !== 'string' || typeof text !== 'string' || isBlank(text)) return null;
  return new WorkStatus({
    preset,
    text,
    emoji: typeof emoji === 'string' ? emoji : '',
    expiresAt: parseWireTime(value.expires_at),
    updatedAt: parseWireTime(value.updated_at),
  });
}

/**
 * A status carried inside another record. Absent (the record says nothing) is told apart from present
 * with a null `status` (the status was cleared).
 */
export class EmbeddedWorkStatus {
  constructor(readonly status: WorkStatus | null) {
    Object.freeze(this);
  }

  /**
   * The status under `key`: null when the member is missing or does not parse (nothing known), a
   * cleared status for a JSON null, else the status.
   */
  static readKey(json: JsonObject, key: string): EmbeddedWorkStatus | null {
    if (!Object.hasOwn(json, key)) return null;
    const value = json[key];
    if (value === null) return new EmbeddedWorkStatus(null);
    const status = readWorkStatusJson(value);
    return status === null ? null : new EmbeddedWorkStatus(status);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof EmbeddedWorkStatus)) return false;
    return this.status === null ? other.status === null : this.status.equals(other.status);
  }
}
