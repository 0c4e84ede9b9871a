import { parseIsoDateTime } from '@core/util/iso_date_time';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { hashValues } from '@core/util/value_hash';

import { sameChatDay } from '../rules/chat_day_rules';

const maxOnlineIds = 20;

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function readTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local time in ISO-8601 without a zone suffix, as the snapshot holds it. */
function localIso(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date}T${clock}.${pad(time.getMilliseconds(), 3)}`;
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** The announcement-channels entry of the inbox header. */
export class ChannelsEntrySnapshot {
  /** The latest channel post preview. */
  readonly preview: string;
  /** Never negative. */
  readonly unread: number;
  /** Local time of the latest post. */
  readonly at: Date | null;

  constructor(init: { readonly preview: string; readonly unread: number; readonly at?: Date | null }) {
    this.preview = init.preview;
    this.unread = Math.max(0, init.unread);
    this.at = init.at ?? null;
  }

  /** Null unless "preview" is a text; "unread" below 1 or not an integer reads as 0. */
  static fromJson(json: JsonObject): ChannelsEntrySnapshot | null {
    const preview = json['preview'];
    if (typeof preview !== 'string') return null;
    const unread = json['unread'];
    return new ChannelsEntrySnapshot({
      preview,
      unread: isInteger(unread) && unread >= 1 ? unread : 0,
      at: readTime(json['at']),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { preview: this.preview, unread: this.unread };
    if (this.at !== null) json['at'] = localIso(this.at);
    return json;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChannelsEntrySnapshot &&
      other.preview === this.preview &&
      other.unread === this.unread &&
      sameTime(other.at, this.at)
    );
  }

  get hashCode(): number {
    return hashValues(['ChannelsEntrySnapshot', this.preview, this.unread, this.at?.getTime() ?? null]);
  }
}

/** Today's appointments in the inbox header. */
export class AppointmentsTodaySnapshot {
  /** At least 1. */
  readonly count: number;
  readonly nearest: Date;

  constructor(init: { readonly count: number; readonly nearest: Date }) {
    this.count = init.count;
    this.nearest = init.nearest;
  }

  /** Null unless "count" is an integer above 0 and "nearest" a readable date-time. */
  static fromJson(json: JsonObject): AppointmentsTodaySnapshot | null {
    const count = json['count'];
    const nearest = readTime(json['nearest']);
    if (!isInteger(count) || count <= 0 || nearest === null) return null;
    return new AppointmentsTodaySnapshot({ count, nearest });
  }

  /** The nearest appointment falls on the local day of `time`. */
  isFor(time: Date): boolean {
    return sameChatDay(this.nearest, time);
  }

  toJson(): JsonObject {
    return { count: this.count, nearest: localIso(this.nearest) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppointmentsTodaySnapshot &&
      other.count === this.count &&
      other.nearest.getTime() === this.nearest.getTime()
    );
  }

  // Over both fields, like the equality: equal entries must share a key in maps and dedupes.
  get hashCode(): number {
    return hashValues(['AppointmentsTodaySnapshot', this.count, this.nearest.getTime()]);
  }
}

export interface InboxHeaderSnapshotChanges {
  /** Gives the new entry; returning null removes it. */
  readonly channels?: () => ChannelsEntrySnapshot | null;
  readonly today?: () => AppointmentsTodaySnapshot | null;
  readonly onlineIds?: readonly string[];
}

/** The last state of the header above the chat list, cached per user so that it paints at once. */
export class InboxHeaderSnapshot {
  readonly channels: ChannelsEntrySnapshot | null;
  readonly today: AppointmentsTodaySnapshot | null;
  /** Colleagues online now; at most 20 when read from JSON. */
  readonly onlineIds: readonly string[];

  constructor(
    init: {
      readonly channels?: ChannelsEntrySnapshot | null;
      readonly today?: AppointmentsTodaySnapshot | null;
      readonly onlineIds?: readonly string[];
    } = {},
  ) {
    this.channels = init.channels ?? null;
    this.today = init.today ?? null;
    this.onlineIds = Object.freeze([...(init.onlineIds ?? [])]);
  }

  /** A lenient read: entries that are not objects are absent, "online" keeps its first 20 texts. */
  static fromJson(json: JsonObject): InboxHeaderSnapshot {
    const channels = json['channels'];
    const today = json['today'];
    const online = json['online'];
    return new InboxHeaderSnapshot({
      channels: isJsonObject(channels) ? ChannelsEntrySnapshot.fromJson(channels) : null,
      today: isJsonObject(today) ? AppointmentsTodaySnapshot.fromJson(today) : null,
      onlineIds: Array.isArray(online)
        ? online.filter((id): id is string => typeof id === 'string').slice(0, maxOnlineIds)
        : [],
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.channels !== null) json['channels'] = this.channels.toJson();
    if (this.today !== null) json['today'] = this.today.toJson();
    json['online'] = [...this.onlineIds];
    return json;
  }

  copyWith(changes: InboxHeaderSnapshotChanges): InboxHeaderSnapshot {
    return new InboxHeaderSnapshot({
      channels: changes.channels === undefined ? this.channels : changes.channels(),
      today: changes.today === undefined ? this.today : changes.today(),
      onlineIds: changes.onlineIds ?? this.onlineIds,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InboxHeaderSnapshot &&
      sameEntry(other.channels, this.channels) &&
      sameEntry(other.today, this.today) &&
      other.onlineIds.length === this.onlineIds.length &&
      other.onlineIds.every((id, i) => id === this.onlineIds[i])
    );
  }

  get hashCode(): number {
    return hashValues([
      'InboxHeaderSnapshot',
      this.channels?.hashCode ?? null,
      this.today?.hashCode ?? null,
      ...this.onlineIds,
    ]);
  }
}

function sameEntry<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}
