/*
 * Keeps one user's settings sections in memory and saves them as a whole. Reads stay empty until
 * the single load is done, while puts are accepted earlier and win over stored values. Writes run
 * one after another.
 */
import type { SettingsSnapshotPersistence } from './settings_snapshot_persistence';
import type { SettingsSnapshotStore } from './settings_snapshot_store';

/** The snapshot store of one signed-in user, loaded once from its persistence and written behind each put. */
export class PersistedSettingsSnapshotStore implements SettingsSnapshotStore {
  /**
   * Taken at construction; clearing the persistence raises its count, after which this store
   * writes nothing more.
   */
  readonly #generation: number;
  readonly #sections = new Map<string, unknown>();
  #load: Promise<void> | null = null;
  #loaded = false;
  #closed = false;
  #writes: Promise<void> = Promise.resolve();

  constructor(
    readonly userId: string,
    private readonly persistence: SettingsSnapshotPersistence,
  ) {
    this.#generation = persistence.generation;
  }

  get loaded(): boolean {
    return this.#loaded;
  }

  get closed(): boolean {
    return this.#closed;
  }

  warmUp(): Promise<void> {
    this.#load ??= this.#loadSections();
    return this.#load;
  }

  read(key: string): unknown {
    return this.#loaded ? (this.#sections.get(key) ?? null) : null;
  }

  has(key: string): boolean {
    return this.#loaded && this.#sections.has(key);
  }

  hasData(): boolean {
    return this.#loaded && this.#sections.size > 0;
  }

  put(key: string, value: unknown): void {
    if (this.#closed) return;
    // Compared as JSON text, so an equal copy causes no write. The key must exist, so a first null
    // is still recorded.
    if (this.#sections.has(key) && JSON.stringify(this.#sections.get(key)) === JSON.stringify(value)) return;
    this.#sections.set(key, value);
    this.#writes = this.#writes.then(() => this.#writeSections());
  }

  close(): void {
    this.#closed = true;
  }

  async #loadSections(): Promise<void> {
    const stored = await this.persistence.read(this.userId).catch(() => null);
    // A section put before the load finished is newer than the stored one.
    for (const [key, value] of Object.entries(stored ?? {})) {
      if (!this.#sections.has(key)) this.#sections.set(key, value);
    }
    this.#loaded = true;
  }

  async #writeSections(): Promise<void> {
    // A write replaces the whole snapshot, so stored sections must be merged in first or they
    // would be lost.
    await this.warmUp();
    // Checked when the write runs, so one queued before closing or clearing is dropped.
    if (this.#closed || this.#generation !== this.persistence.generation) return;
    await this.persistence.write(this.userId, Object.fromEntries(this.#sections)).catch(() => undefined);
  }
}
