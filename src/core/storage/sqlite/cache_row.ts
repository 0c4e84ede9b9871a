/** What one column of a cache row holds: text, a 64-bit integer (a safe JS integer), a boolean, or null. */
export type CacheFieldValue = string | number | boolean | null;

export type CacheFields = Record<string, CacheFieldValue>;

function hashText(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * One row of a cache table as the stores read it: immutable, equal to another row of its class with equal
 * fields, with a hash, a text form and a JSON form over its fields in column order.
 */
export abstract class CacheRow {
  protected constructor(
    private readonly rowName: string,
    private readonly fieldNames: readonly string[],
  ) {}

  private values(): CacheFieldValue[] {
    const fields = this as unknown as CacheFields;
    return this.fieldNames.map((name) => fields[name] ?? null);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CacheRow) || other.rowName !== this.rowName) return false;
    const mine = this.values();
    const theirs = other.values();
    return mine.every((value, i) => value === theirs[i]);
  }

  hashCode(): number {
    return hashText(JSON.stringify([this.rowName, ...this.values()]));
  }

  toString(): string {
    const values = this.values();
    return `${this.rowName}(${this.fieldNames.map((name, i) => `${name}: ${String(values[i])}`).join(', ')})`;
  }

  toJSON(): CacheFields {
    const values = this.values();
    return Object.fromEntries(this.fieldNames.map((name, i) => [name, values[i] ?? null]));
  }
}

/**
 * The base of a row class whose fields are `F`, named `rowName` in its text form (a literal, so minified
 * builds keep it) and ordered as `fieldNames`.
 */
export function cacheRowClass<F extends CacheFields>(
  rowName: string,
  fieldNames: readonly (keyof F & string)[],
): new (fields: F) => CacheRow & Readonly<F> {
  class Row extends CacheRow {
    constructor(fields: F) {
      super(rowName, fieldNames);
      // Plain assignments, then the freeze: the same read-only enumerable fields, made faster.
      const own = this as unknown as Record<string, unknown>;
      for (const name of fieldNames) own[name] = fields[name];
      Object.freeze(this);
    }
  }
  return Row as unknown as new (fields: F) => CacheRow & Readonly<F>;
}
