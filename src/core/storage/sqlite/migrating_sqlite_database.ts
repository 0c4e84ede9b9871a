import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import type { SqliteExecutor, SqliteMethod, SqliteRows } from '@core/storage/sqlite_executor';

import { quotedIdentifier, type SchemaEntity } from './cache_table';

/**
 * Statements given as SQL text with `?` placeholders, for hot paths where building the statement through
 * the query builder costs more than running it. They run where the query builder's statements run.
 */
export interface CacheStatements {
  run(sql: string, params: readonly unknown[]): Promise<void>;
  /** Each result row as its column values, in the order the statement selects them. */
  all(sql: string, params: readonly unknown[]): Promise<unknown[][]>;
}

/** The query builder over one database; statements bind every value as a parameter. */
export type CacheDb = SqliteRemoteDatabase<Record<string, never>> & { readonly statements: CacheStatements };

type StatementCallback = (sql: string, params: unknown[], method: SqliteMethod) => Promise<SqliteRows>;

function cacheDb(execute: StatementCallback): CacheDb {
  const statements: CacheStatements = {
    run: async (sql, params) => {
      await execute(sql, [...params], 'run');
    },
    all: async (sql, params) => (await execute(sql, [...params], 'all')).rows as unknown[][],
  };
  return Object.assign(drizzle(execute), { statements });
}

/** What a migration step may do to the schema. */
export interface Migrator {
  /** Creates every entity of the schema, in schema order. */
  createAll(): Promise<void>;
  create(entity: SchemaEntity): Promise<void>;
  dropTableIfExists(tableName: string): Promise<void>;
}

export interface MigrationStrategy {
  onCreate(migrator: Migrator): Promise<void>;
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
}

/**
 * A SQLite database with a versioned schema over one executor. Before the first statement runs, the
 * version check, the migration steps and the `user_version` write run in one transaction, so a process
 * killed halfway leaves the file as it was and the next start upgrades it again. A failed opening is
 * remembered: every later statement of this object fails with it.
 *
 * Statements and transactions run one at a time in the order they were issued: a statement on `db`
 * waits until the running transaction has ended. Transactions go through `transaction`, never through
 * the query builder's own, which would let other statements in between.
 */
export abstract class MigratingSqliteDatabase {
  abstract readonly schemaVersion: number;
  abstract readonly allSchemaEntities: readonly SchemaEntity[];
  abstract readonly migration: MigrationStrategy;

  /** For single statements outside a transaction. */
  readonly db: CacheDb;
  private readonly transactionDb: CacheDb;
  private opening: Promise<void> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly executor: SqliteExecutor) {
    this.db = cacheDb((query, params, method) =>
      this.exclusive(() => this.executor.execute(query, params, method)),
    );
    this.transactionDb = cacheDb((query, params, method) => this.executor.execute(query, params, method));
  }

  /**
   * Runs `action` in one transaction: committed when it resolves, rolled back (and its error passed on)
   * when it rejects. `action` must issue its statements on the `tx` it is given.
   */
  transaction<T>(action: (tx: CacheDb) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      await this.run('BEGIN');
      let result: T;
      try {
        result = await action(this.transactionDb);
      } catch (error) {
        await this.rollBack();
        throw error;
      }
      try {
        await this.run('COMMIT');
      } catch (error) {
        await this.rollBack();
        throw error;
      }
      return result;
    });
  }

  /** Closes the connection once the statements already issued have run. */
  close(): Promise<void> {
    const closing = this.queue.then(() => this.executor.close());
    this.queue = closing.catch(() => undefined);
    return closing;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.open()).then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<void> {
    this.opening ??= this.checkVersion();
    return this.opening;
  }

  private async run(sql: string): Promise<void> {
    await this.executor.execute(sql, [], 'run');
  }

  private async rollBack(): Promise<void> {
    // SQLite may already have rolled the transaction back itself (a full disk, an I/O error).
    await this.run('ROLLBACK').catch(() => undefined);
  }

  private async checkVersion(): Promise<void> {
    const target = this.schemaVersion;
    if (!Number.isInteger(target)) throw new RangeError(`schema version ${target}`);
    await this.run('BEGIN');
    try {
      const answer = await this.executor.execute('PRAGMA user_version', [], 'get');
      const stored = Number(answer.rows[0] ?? 0);
      if (stored !== target) {
        const migrator = this.migrator();
        if (stored === 0) await this.migration.onCreate(migrator);
        else await this.migration.onUpgrade(migrator, stored, target);
        await this.run(`PRAGMA user_version = ${target}`);
      }
      await this.run('COMMIT');
    } catch (error) {
      await this.rollBack();
      throw error;
    }
  }

  private migrator(): Migrator {
    return {
      createAll: async () => {
        for (const entity of this.allSchemaEntities) await this.run(entity.createStatement);
      },
      create: (entity) => this.run(entity.createStatement),
      dropTableIfExists: (tableName) => this.run(`DROP TABLE IF EXISTS ${quotedIdentifier(tableName)}`),
    };
  }
}
