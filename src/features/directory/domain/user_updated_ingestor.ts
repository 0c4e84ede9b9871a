import type { JsonObject } from '@core/util/json_object';

import type { DirectoryRepository } from './directory_repository';

/** Drops the given image addresses from the image cache, so every avatar showing one loads again. */
export type AvatarImageEviction = (links: readonly string[]) => Promise<void>;

const windowMs = 250;
const avatarFields: ReadonlySet<string> = new Set(['avatar_url', 'avatar']);

/**
 * Collects "user.updated" events for a short window, makes the directory fetch the changed people
 * again and evicts avatar pictures replaced under the same address.
 */
export interface UserUpdatedIngestor {
  ingest(data: Readonly<JsonObject>): void;
  /** Stops it; the ids of a window still open are dropped, and a flush running stops at its next step. */
  dispose(): void;
}

/** The ingestor over `directory`, its 250 ms window on the platform timers. */
export function createUserUpdatedIngestor(
  directory: DirectoryRepository,
  evict: AvatarImageEviction,
): UserUpdatedIngestor {
  return new WindowedIngestor(directory, evict);
}

class WindowedIngestor implements UserUpdatedIngestor {
  private pending = new Set<string>();
  private avatars = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly directory: DirectoryRepository,
    private readonly evict: AvatarImageEviction,
  ) {}

  ingest(data: Readonly<JsonObject>): void {
    if (this.disposed) return;
    const userId = data.user_id;
    if (typeof userId !== 'string' || userId === '') return;
    const fields = Array.isArray(data.fields)
      ? new Set(data.fields.filter((field): field is string => typeof field === 'string'))
      : null;
    // No list, or an empty one, means anything may have changed, the avatar included.
    const avatarChanged =
      fields === null || fields.size === 0 || [...avatarFields].some((field) => fields.has(field));
    this.pending.add(userId);
    if (avatarChanged) this.avatars.add(userId);
    // Later events join the open window; they do not extend it.
    // The image cache swallows eviction errors; nothing else here rejects.
    this.timer ??= setTimeout(() => void this.flush().catch(() => undefined), windowMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async flush(): Promise<void> {
    this.timer = null;
    const pending = [...this.pending];
    const avatars = [...this.avatars];
    this.pending = new Set();
    this.avatars = new Set();
    if (pending.length === 0 || this.disposed) return;
    const before = avatars.map((id) => ({
      id,
      links: this.directory.knownAvatarLinks(id),
      url: this.directory.knownAvatarUrl(id),
    }));
    await this.directory.invalidate(pending);
    if (this.disposed) return;
    const links = new Set<string>();
    for (const { id, links: known, url } of before) {
      // A new address loads fresh; only a picture replaced under the same address is stale in the cache.
      if (url === null || url !== this.directory.knownAvatarUrl(id)) continue;
      for (const link of known) links.add(link);
    }
    if (links.size > 0) await this.evict([...links]);
  }
}
