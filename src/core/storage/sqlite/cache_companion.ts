import type { CacheFields } from './cache_row';
import type { CacheColumn } from './cache_table';

/** One slot of a value set: absent (left out of the statement) or present with a value, null included. */
export type Value<T> = { readonly present: true; readonly value: T } | { readonly present: false };

const absentSlot: Value<never> = Object.freeze({ present: false });

export const Value = {
  of<T>(value: T): Value<T> {
    return Object.freeze({ present: true, value });
  },
  absent<T>(): Value<T> {
    return absentSlot;
  },
};

/** A value set's slots with every field of `fields` present; `rowid` is left to the companion. */
export function allSlotsPresent<F extends Record<string, unknown>>(
  fields: F,
): { [K in keyof F]: Value<F[K]> } {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, Value.of(v)])) as {
    [K in keyof F]: Value<F[K]>;
  };
}

/** What a statement binds: booleans go as 1 or 0. */
export type CacheBoundValue = string | number | null;

/** SQLite's own row id; no store ever sets it, but every value set has the slot. */
export type CompanionSlots<F extends CacheFields> = { readonly [K in keyof F]: Value<F[K]> } & {
  readonly rowid: Value<number>;
};

function bound(column: CacheColumn, value: unknown): CacheBoundValue {
  if (value === null || value === undefined) return null;
  if (column.type === 'boolean') return value ? 1 : 0;
  return value as string | number;
}

/**
 * A value set of one table, the form inserts and updates take: a slot per column, each absent unless
 * given. `F` is the table's row fields.
 */
export abstract class CacheCompanion<F extends CacheFields> {
  readonly slots: CompanionSlots<F>;

  protected constructor(
    readonly columns: readonly CacheColumn[],
    slots: Partial<CompanionSlots<F>>,
  ) {
    const all: Record<string, Value<unknown>> = { rowid: slots.rowid ?? Value.absent() };
    for (const column of columns) {
      all[column.field] =
        (slots as Record<string, Value<unknown> | undefined>)[column.field] ?? Value.absent();
    }
    this.slots = Object.freeze(all) as CompanionSlots<F>;
  }

  private slotOf(field: string): Value<unknown> {
    return (this.slots as Record<string, Value<unknown>>)[field] ?? Value.absent();
  }

  private presentEntries(key: (column: CacheColumn) => string): Record<string, CacheBoundValue> {
    const entries: Record<string, CacheBoundValue> = {};
    for (const column of this.columns) {
      const slot = this.slotOf(column.field);
      if (slot.present) entries[key(column)] = bound(column, slot.value);
    }
    return entries;
  }

  /** The statement values, keyed by SQL column name, in column order; absent slots are left out. */
  toColumns(): Record<string, CacheBoundValue> {
    return this.presentEntries((column) => column.sqlName);
  }

  /** The same values keyed by row field, the form the query builder takes. */
  toFieldValues(): Record<string, CacheBoundValue> {
    return this.presentEntries((column) => column.field);
  }

  /** The values an insert binds, in column order: an absent slot gives its column's default, or null. */
  insertValues(): CacheBoundValue[] {
    return this.columns.map((column) => {
      const slot = this.slotOf(column.field);
      return slot.present ? bound(column, slot.value) : column.defaultValue;
    });
  }

  /** Whether the slot of `field` is present. */
  has(field: keyof F & string): boolean {
    return this.slotOf(field).present;
  }
}
