/*
 * Keeps settings sections in a plain map, so what is put can be read back at once.
 */
import type { SettingsSnapshotStore } from '@features/settings/domain/settings_snapshot_store';

/** A loaded snapshot in memory. */
export class MemorySettingsSnapshot implements SettingsSnapshotStore {
  readonly sections = new Map<string, unknown>();

  async warmUp(): Promise<void> {}

  has(key: string): boolean {
    return this.sections.has(key);
  }

  read(key: string): unknown {
    // A missing key reads as null; `has` tells it from a stored null.
    return this.sections.get(key) ?? null;
  }

  put(key: string, value: unknown): void {
    this.sections.set(key, value);
  }
}
