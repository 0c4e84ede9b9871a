/*
 * Turns a user's appointment tabs into one JSON text in the preferences and back. A save encodes
 * at once but writes through a promise queue, which a wipe goes through as well; a load reads
 * directly, without waiting for that queue. The epoch links save and wipe: a queued write compares
 * the epoch it started from with the current one.
 */
import type { PreferencesStore } from '@core/storage/preferences_store';
import { decodeJsonObject } from '@core/storage/sqlite/cache_column_values';
import { removePreferencesWithPrefix } from '@core/storage/remove_preferences_with_prefix';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import type { Appointment } from '@features/appointments/domain/appointment';
import { AppointmentJson } from '@features/appointments/domain/appointment_json';
import type {
  MyAppointmentsCacheStore,
  StoredAppointmentTabs,
} from '@features/appointments/domain/my_appointments_cache_store';

/**
 * Applies to each tab separately and keeps the front of its list.
 */
const tabLimit = 100;

/**
 * One preference per user: each appointment once under "items", each tab's ids under "tabs". Writes run
 * one after another, and a write queued before a wipe is dropped.
 */
export class PrefsMyAppointmentsCacheStore implements MyAppointmentsCacheStore {
  static readonly keyPrefix = 'my_appointments.v1.';
  private currentEpoch = 0;
  /**
   * The text last written for each user, which lets save skip an unchanged one.
   */
  private readonly lastWritten = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  private prefsInstance: PreferencesStore | null = null;

  constructor(private readonly openPrefs: () => PreferencesStore) {}

  static keyOf(userId: string): string {
    return PrefsMyAppointmentsCacheStore.keyPrefix + userId;
  }

  static encode(tabs: StoredAppointmentTabs): string {
    const items: JsonObject = {};
    const ids: JsonObject = {};
    for (const [name, list] of tabs) {
      const kept = list.slice(0, tabLimit);
      for (const appointment of kept) {
        // An appointment found in several tabs is encoded at its first appearance only. Testing
        // own keys keeps an id such as "constructor" from counting as present.
        if (!Object.hasOwn(items, appointment.id)) {
          items[appointment.id] = AppointmentJson.encode(appointment, { viewer: true });
        }
      }
      ids[name] = kept.map((appointment) => appointment.id);
    }
    return JSON.stringify({ items, tabs: ids });
  }

  static decode(text: string): StoredAppointmentTabs | null {
    const value = decodeJsonObject(text);
    // A wrong outer shape discards the whole cache; deeper down, only the unreadable item or tab
    // is lost.
    if (value === null || !isJsonObject(value.items) || !isJsonObject(value.tabs)) return null;
    const items = new Map<string, Appointment>();
    for (const [id, item] of Object.entries(value.items)) {
      const appointment = AppointmentJson.tryParse(item);
      if (appointment !== null) items.set(id, appointment);
    }
    const tabs = new Map<string, readonly Appointment[]>();
    for (const [name, ids] of Object.entries(value.tabs)) {
      if (!Array.isArray(ids)) continue;
      // An empty array adds nothing to the list, so with only a1 among the items, the ids a1 and
      // a2 give a list of a1 alone.
      const list = ids.flatMap((id) => (typeof id === 'string' ? (items.get(id) ?? []) : []));
      tabs.set(name, Object.freeze(list));
    }
    return tabs;
  }

  get epoch(): number {
    return this.currentEpoch;
  }

  /**
   * A failed read gives null, the same as having no cache.
   */
  async load(userId: string): Promise<StoredAppointmentTabs | null> {
    if (userId === '') return null;
    try {
      const text = await this.prefs().getString(PrefsMyAppointmentsCacheStore.keyOf(userId));
      return text === null ? null : PrefsMyAppointmentsCacheStore.decode(text);
    } catch {
      return null;
    }
  }

  save(userId: string, tabs: StoredAppointmentTabs): Promise<void> {
    if (userId === '') return Promise.resolve();
    // Epoch and text are fixed at the call, so changes made to the tabs while the write waits do
    // not get into it.
    const epoch = this.currentEpoch;
    const text = PrefsMyAppointmentsCacheStore.encode(tabs);
    return this.enqueue(async () => {
      // Compared when the task's turn comes, since a wipe or an equal write may have happened
      // while it waited.
      if (epoch !== this.currentEpoch || this.lastWritten.get(userId) === text) return;
      await this.prefs().setString(PrefsMyAppointmentsCacheStore.keyOf(userId), text);
      // Set only after the write, so a write that throws is tried again by the next save of the
      // same text.
      this.lastWritten.set(userId, text);
    });
  }

  clearAll(): Promise<void> {
    // Raised at once, not inside the queue, so saves already waiting are dropped. A save called
    // after this line has the new epoch, runs behind the removal and is kept.
    this.currentEpoch++;
    this.lastWritten.clear();
    return this.enqueue(() =>
      removePreferencesWithPrefix(this.prefs(), PrefsMyAppointmentsCacheStore.keyPrefix),
    );
  }

  private prefs(): PreferencesStore {
    this.prefsInstance ??= this.openPrefs();
    return this.prefsInstance;
  }

  /** A failed task is swallowed so that the chain goes on. */
  private enqueue(task: () => Promise<void>): Promise<void> {
    // The returned promise does not reject, so callers are not told of a failed write or wipe.
    const run = this.queue.then(task).catch(() => {});
    this.queue = run;
    return run;
  }
}
