/**
 * The working selection of a multi-select sheet. Values are told apart by `keyOf`, which callers build
 * from the value; values that are not among the options are kept through every operation.
 */
export class MultiSelectSelection<T> {
  constructor(
    readonly values: readonly T[],
    private readonly keyOf: (option: T) => string,
  ) {}

  has(option: T): boolean {
    const key = this.keyOf(option);
    return this.values.some((value) => this.keyOf(value) === key);
  }

  /** The number of selected values among `options`. */
  countAmong(options: readonly T[]): number {
    const keys = new Set(options.map(this.keyOf));
    return this.values.filter((value) => keys.has(this.keyOf(value))).length;
  }

  /** Removes the first occurrence of a selected option, else appends it. */
  toggle(option: T): MultiSelectSelection<T> {
    const key = this.keyOf(option);
    const index = this.values.findIndex((value) => this.keyOf(value) === key);
    if (index < 0) return this.with([...this.values, option]);
    return this.with(this.values.filter((_, i) => i !== index));
  }

  /** Whether every one of `rows` is selected; false for no rows. */
  allSelected(rows: readonly T[]): boolean {
    return rows.length > 0 && rows.every((row) => this.has(row));
  }

  /** Removes every value among `options`. */
  clearAmong(options: readonly T[]): MultiSelectSelection<T> {
    const keys = new Set(options.map(this.keyOf));
    return this.with(this.values.filter((value) => !keys.has(this.keyOf(value))));
  }

  /** With every row selected, removes the rows; otherwise appends the rows not yet selected, in order. */
  toggleAll(rows: readonly T[]): MultiSelectSelection<T> {
    if (this.allSelected(rows)) return this.clearAmong(rows);
    return this.with([...this.values, ...rows.filter((row) => !this.has(row))]);
  }

  private with(values: readonly T[]): MultiSelectSelection<T> {
    return new MultiSelectSelection(values, this.keyOf);
  }
}
