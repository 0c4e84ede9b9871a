import { getTableColumns, getTableName } from 'drizzle-orm';
import { alias, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { CacheCompanion } from './cache_companion';
import type { CacheFields } from './cache_row';

export type CacheColumnType = 'text' | 'integer' | 'boolean';

/** One column of a cache table as the schema fixes it. */
export interface CacheColumn {
  readonly sqlName: string;
  /** The row field and value-set slot of the column. */
  readonly field: string;
  readonly type: CacheColumnType;
  readonly nullable: boolean;
  /** The SQL default, or null when the column has none. */
  readonly defaultValue: number | string | null;
  /** The CHECK expression, or null. */
  readonly check: string | null;
}

/** A table or index of a schema: what the migration creates, by name and statement. */
export interface SchemaEntity {
  readonly entityName: string;
  readonly createStatement: string;
}

/** A plain index, created by exactly its statement. */
export class CacheIndex implements SchemaEntity {
  constructor(
    readonly entityName: string,
    readonly createStatement: string,
  ) {}
}

export interface CacheProblem {
  readonly field: string;
  readonly reason: 'required but absent' | 'null in a column that is not nullable';
}

/** A value set refused before SQLite saw it. */
export class CacheIntegrityError extends Error {
  override readonly name = 'CacheIntegrityError';

  constructor(
    readonly tableName: string,
    readonly problems: readonly CacheProblem[],
  ) {
    super(`${tableName}: ${problems.map((p) => `${p.field}: ${p.reason}`).join('; ')}`);
  }
}

/** A stored value that does not fit its column (NULL in a NOT NULL column, a wrong type). */
export class CacheReadError extends Error {
  override readonly name = 'CacheReadError';
}

/** `name` as an SQL identifier, quoted. */
export function quotedIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function isRequired(column: CacheColumn): boolean {
  return !column.nullable && column.defaultValue === null;
}

function sqlLiteral(value: number | string): string {
  return typeof value === 'number' ? String(value) : `'${value.replaceAll("'", "''")}'`;
}

function columnDefinition(column: CacheColumn): string {
  const parts = [`"${column.sqlName}"`, column.type === 'text' ? 'TEXT' : 'INTEGER'];
  parts.push(column.nullable ? 'NULL' : 'NOT NULL');
  if (column.defaultValue !== null) parts.push(`DEFAULT ${sqlLiteral(column.defaultValue)}`);
  if (column.check !== null) parts.push(`CHECK (${column.check})`);
  return parts.join(' ');
}

function readValue(column: CacheColumn, value: unknown, where: string): string | number | boolean | null {
  if (value === null || value === undefined) {
    if (column.nullable) return null;
    throw new CacheReadError(`${where} is NULL in a NOT NULL column`);
  }
  if (column.type === 'text' && typeof value === 'string') return value;
  if (column.type !== 'text') {
    const number = typeof value === 'bigint' ? Number(value) : value;
    if (typeof number === 'number' && Number.isInteger(number)) {
      return column.type === 'boolean' ? number !== 0 : number;
    }
    if (column.type === 'boolean' && typeof value === 'boolean') return value;
  }
  throw new CacheReadError(`${where} holds ${typeof value}, not ${column.type}`);
}

export interface CacheTableSpec<T extends SQLiteTable, F extends CacheFields, Row> {
  /** The query builder's declaration of the table, keyed by row field. */
  readonly table: T;
  readonly primaryKey: readonly (keyof F & string)[];
  /** Integer columns that hold 0 or 1 and read as booleans. */
  readonly booleans?: readonly (keyof F & string)[];
  readonly checks?: Partial<Record<keyof F & string, string>>;
  readonly rowOf: (fields: F) => Row;
}

/**
 * The description of one cache table: its columns and key, reading result rows into row objects,
 * checking value sets before they are written, and alias copies ("excluded" for upserts).
 */
export abstract class CacheTable<T extends SQLiteTable, F extends CacheFields, Row> implements SchemaEntity {
  readonly sqlName: string;
  readonly alias: string | null;
  readonly columns: readonly CacheColumn[];
  readonly primaryKey: readonly CacheColumn[];
  /** The query builder's table, its columns qualified by the alias when one is set. */
  readonly table: T;

  protected constructor(
    private readonly definition: CacheTableSpec<T, F, Row>,
    aliasName: string | null,
  ) {
    this.sqlName = getTableName(definition.table);
    this.alias = aliasName;
    this.table = aliasName === null ? definition.table : (alias(definition.table, aliasName) as unknown as T);
    this.columns = Object.entries(getTableColumns(definition.table) as Record<string, SQLiteColumn>).map(
      ([field, column]) => ({
        sqlName: column.name,
        field,
        type: definition.booleans?.includes(field)
          ? 'boolean'
          : column.columnType === 'SQLiteText'
            ? 'text'
            : 'integer',
        nullable: !column.notNull,
        defaultValue: column.hasDefault ? (column.default as number | string) : null,
        check: definition.checks?.[field] ?? null,
      }),
    );
    this.primaryKey = definition.primaryKey.map((field) => this.columnOf(field));
  }

  /** A second description of the same table under `aliasName`. */
  abstract createAlias(aliasName: string): CacheTable<T, F, Row>;

  get entityName(): string {
    return this.sqlName;
  }

  /** The name statements use: the alias when one is set, else the SQL name. */
  get actualTableName(): string {
    return this.alias ?? this.sqlName;
  }

  get requiredColumns(): readonly CacheColumn[] {
    return this.columns.filter(isRequired);
  }

  get createStatement(): string {
    const key = `PRIMARY KEY (${this.primaryKey.map((c) => `"${c.sqlName}"`).join(', ')})`;
    const body = [...this.columns.map(columnDefinition), key].join(', ');
    return `CREATE TABLE IF NOT EXISTS "${this.sqlName}" (${body})`;
  }

  columnOf(field: keyof F & string): CacheColumn {
    const column = this.columns.find((c) => c.field === field);
    if (column === undefined) throw new CacheReadError(`${this.sqlName} has no field ${field}`);
    return column;
  }

  /** The query builder's column of `field`. */
  column(field: keyof F & string): SQLiteColumn {
    return (this.table as unknown as Record<string, SQLiteColumn>)[field] as SQLiteColumn;
  }

  /** A selection that gives result rows keyed by SQL name (after `tablePrefix` and a dot when given). */
  selection(tablePrefix?: string): Record<string, SQLiteColumn> {
    return Object.fromEntries(
      this.columns.map((c) => [
        tablePrefix ? `${tablePrefix}.${c.sqlName}` : c.sqlName,
        this.column(c.field as keyof F & string),
      ]),
    );
  }

  /** Reads one result row keyed by SQL name; a NULL in a NOT NULL column or a wrong type fails it. */
  map(data: Readonly<Record<string, unknown>>, tablePrefix?: string): Row {
    const fields: Record<string, unknown> = {};
    for (const column of this.columns) {
      const key = tablePrefix ? `${tablePrefix}.${column.sqlName}` : column.sqlName;
      fields[column.field] = readValue(column, data[key], `${this.sqlName}.${column.sqlName}`);
    }
    return this.definition.rowOf(fields as F);
  }

  /** The quoted column names in column order, for a select whose rows `mapValues` reads. */
  get columnList(): string {
    return this.columns.map((c) => quotedIdentifier(c.sqlName)).join(', ');
  }

  /** Reads one result row given as its values in column order, checked as `map` checks them. */
  mapValues(values: readonly unknown[]): Row {
    const fields: Record<string, unknown> = {};
    const columns = this.columns;
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i]!;
      fields[column.field] = readValue(column, values[i], `${this.sqlName}.${column.sqlName}`);
    }
    return this.definition.rowOf(fields as F);
  }

  /** Throws `CacheIntegrityError` naming every field that cannot be written as the value set stands. */
  validateIntegrity(companion: CacheCompanion<F>, isInserting: boolean): void {
    const problems: CacheProblem[] = [];
    for (const column of this.columns) {
      const slot = (companion.slots as Record<string, { present: boolean; value?: unknown }>)[column.field];
      if (slot?.present) {
        if (slot.value === null && !column.nullable) {
          problems.push({ field: column.field, reason: 'null in a column that is not nullable' });
        }
      } else if (isInserting && isRequired(column)) {
        problems.push({ field: column.field, reason: 'required but absent' });
      }
    }
    if (problems.length > 0) throw new CacheIntegrityError(this.sqlName, problems);
  }
}
