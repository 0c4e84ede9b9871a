import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { nonEmptyText, trimText } from '@core/util/text_blank';

import { shareInboxPath } from './share_inbox_path';

/** Content shared into the app: text, files, or a listing from a shared-listing link. */
export class SharedPayload {
  readonly text: string | null;
  readonly files: readonly SharedFile[];
  readonly listingId: string | null;
  readonly listingTitle: string | null;

  constructor(fields: {
    readonly text?: string | null;
    readonly files?: readonly SharedFile[];
    readonly listingId?: string | null;
    readonly listingTitle?: string | null;
  }) {
    this.text = fields.text ?? null;
    this.files = fields.files ?? [];
    this.listingId = fields.listingId ?? null;
    this.listingTitle = fields.listingTitle ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SharedPayload &&
      other.text === this.text &&
      other.listingId === this.listingId &&
      other.listingTitle === this.listingTitle &&
      other.files.length === this.files.length &&
      other.files.every((file, i) => this.files[i]?.equals(file) === true)
    );
  }

  /** A listing title alone does not make a share. */
  get isEmpty(): boolean {
    return (this.text === null || this.text === '') && this.files.length === 0 && this.listingId === null;
  }

  /**
   * Reads the native answer of "takeShare". A file's path is kept only when it lies inside
   * `shareInbox`, the directory the native side copies shared files into: a crafted share must not be
   * able to point at the app's own files (tokens, databases) and have them uploaded. Any other path,
   * and every path while the inbox is unknown, is dropped and the file marked refused, so the share
   * screen can name it.
   */
  static fromChannel(answer: unknown, shareInbox: string | null): SharedPayload | null {
    if (!isJsonObject(answer)) return null;
    const text = typeof answer.text === 'string' ? trimText(answer.text) : '';
    const files = Array.isArray(answer.files)
      ? answer.files.filter(isJsonObject).flatMap((entry) => fileOf(entry, shareInbox) ?? [])
      : [];
    const payload = new SharedPayload({ text: text === '' ? null : text, files });
    return payload.isEmpty ? null : payload;
  }
}

function fileOf(entry: JsonObject, shareInbox: string | null): SharedFile | null {
  const given = nonEmptyText(entry.path);
  const path = given === null || shareInbox === null ? null : shareInboxPath(given, shareInbox);
  let name = typeof entry.name === 'string' ? trimText(entry.name) : '';
  if (name === '' && given !== null) name = given.split(/[/\\]/).pop() ?? '';
  if (name === '') return null;
  const mime = nonEmptyText(entry.mime);
  const size = typeof entry.size === 'number' && Number.isFinite(entry.size) ? Math.trunc(entry.size) : null;
  return new SharedFile(path, name, mime, size, given !== null && path === null);
}

/** A file shared into the app; `name` is never empty. */
export class SharedFile {
  constructor(
    readonly path: string | null,
    readonly name: string,
    readonly mime: string | null,
    /** Bytes. */
    readonly size: number | null,
    /** Its path was refused (outside the share inbox), so `path` is null and the file is never read. */
    readonly refused: boolean = false,
  ) {}

  /** The same file with its path refused. */
  withPathRefused(): SharedFile {
    return new SharedFile(null, this.name, this.mime, this.size, true);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SharedFile &&
      other.path === this.path &&
      other.name === this.name &&
      other.mime === this.mime &&
      other.size === this.size &&
      other.refused === this.refused
    );
  }
}
