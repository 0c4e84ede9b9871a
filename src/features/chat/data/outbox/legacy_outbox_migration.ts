import { sql } from 'drizzle-orm';

import { StateError } from '@core/error/app_errors';
import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import type { AppLogger } from '@core/logging/app_logger';
import { CacheReadError } from '@core/storage/sqlite/cache_table';
import { isOfflineCopyUnavailable } from '@core/storage/sqlite/offline_copy_unavailable';
import type { ChatCacheDatabase } from '@core/storage/cache/chat_cache_database';
import type { SqliteFilePlatform } from '@core/storage/sqlite/sqlite_file_platform';

import {
  PendingMessagesCompanion,
  type ChatOutboxDatabase,
  type PendingMessageFields,
  type PendingMessageRow,
} from './chat_outbox_database';
import type { LocalFiles } from '../media/local_files';
import { copyAtomically } from './outbox_file_vault';
import { outboxDirectoryName } from './outbox_storage_location';

const legacyTable = 'pending_messages';
const legacyColumns = [
  'owner_id',
  'client_msg_id',
  'conversation_id',
  'kind',
  'seq',
  'created_at',
  'status',
  'attempts',
  'last_error',
  'file_path',
  'payload',
] as const;
// SQLite builds before 3.32 bind at most 999 values per statement.
const rowsPerStatement = Math.floor(999 / legacyColumns.length);

/** Where older installations kept the outbox's file copies: "chat_outbox" in the app's cache directory. */
export function legacyOutboxVaultRoot(
  platform: Pick<SqliteFilePlatform, 'cacheDirectory'>,
): () => Promise<string> {
  return async () => {
    const cache = await platform.cacheDirectory();
    if (cache === null || cache === '') throw new StateError('Outbox cũ: không có thư mục cache');
    return `${cache.replace(/\/+$/, '')}/${outboxDirectoryName}`;
  };
}

export interface LegacyOutboxMigrationOptions {
  readonly cacheDatabase: ChatCacheDatabase;
  readonly outboxDatabase: ChatOutboxDatabase;
  /** The vault root of the outbox database's files. */
  readonly vaultRoot: () => Promise<string>;
  readonly legacyVaultRoot: () => Promise<string>;
  readonly files: LocalFiles;
  /** Hears of old rows that cannot be carried over. */
  readonly logger: Pick<AppLogger, 'warning'>;
}

/**
 * Carries the unsent messages that older installations kept in the cache database's `pending_messages`
 * table, and their files in the old folder, over to the outbox database and vault, then removes the old
 * table and folder. Files are copied before rows are written and rows before the old table goes, so an
 * interrupted run leaves the old table in place and runs again at the next start.
 */
export class LegacyOutboxMigration {
  constructor(private readonly options: LegacyOutboxMigrationOptions) {}

  /** The number of old rows read (0 without an old table). */
  async run(): Promise<Result<number>> {
    try {
      return new Ok(await this.migrate());
    } catch (error) {
      return new Err(new UnexpectedFailure('Chuyển outbox cũ lỗi', { cause: error }));
    }
  }

  private async migrate(): Promise<number> {
    const { cacheDatabase, outboxDatabase, files } = this.options;
    const oldRoot = await this.options.legacyVaultRoot();
    let count = 0;
    if (await this.hasLegacyTable()) {
      const rows = await cacheDatabase.db.all<unknown[]>(
        sql.raw(`SELECT ${legacyColumns.join(', ')} FROM ${legacyTable}`),
      );
      count = rows.length;
      const newRoot = await this.options.vaultRoot();
      const companions: PendingMessagesCompanion[] = [];
      for (const values of rows) {
        const row = this.readRow(values);
        if (row === null) continue;
        const filePath = await this.moveFile(row.filePath, oldRoot, newRoot);
        companions.push(
          PendingMessagesCompanion.insert({ ...(row.toJSON() as PendingMessageFields), filePath }),
        );
      }
      await this.insertOrIgnore(outboxDatabase, companions);
      await cacheDatabase.db.run(sql.raw(`DROP TABLE IF EXISTS ${legacyTable}`));
    }
    if (await files.directoryExists(oldRoot)) await files.delete(oldRoot);
    return count;
  }

  private async hasLegacyTable(): Promise<boolean> {
    const found = await this.options.cacheDatabase.db.get<unknown[] | undefined>(
      sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${legacyTable}`,
    );
    return found !== undefined;
  }

  /**
   * The old row as the new table holds it; null, and a warning, for a row with a NULL or a value of the
   * wrong type where the new table needs a value: that row could never be sent, and failing the whole run
   * on it would keep every other row from ever moving.
   */
  private readRow(values: readonly unknown[]): PendingMessageRow | null {
    const data = Object.fromEntries(legacyColumns.map((column, i) => [column, values[i]]));
    try {
      return this.options.outboxDatabase.pendingMessages.map(data);
    } catch (error) {
      if (!(error instanceof CacheReadError)) throw error;
      this.options.logger.warning('Chuyển outbox cũ: bỏ qua một tin chờ gửi thiếu dữ liệu', error);
      return null;
    }
  }

  /** The old file's place in the new vault, copied there; the old path when it lies outside the old root. */
  private async moveFile(path: string | null, oldRoot: string, newRoot: string): Promise<string | null> {
    if (path === null) return null;
    const prefix = `${oldRoot}/`;
    if (!path.startsWith(prefix)) return path;
    const rest = path.slice(prefix.length);
    if (rest.split('/').includes('..')) return path;
    const target = `${newRoot}/${rest}`;
    const { files } = this.options;
    if (await files.fileExists(target)) return target;
    if (!(await files.fileExists(path))) return path;
    await files.makeDirectory(target.slice(0, target.lastIndexOf('/')));
    await copyAtomically(files, path, target);
    return target;
  }

  /** One transaction; a row whose key the outbox already holds keeps the outbox's values. */
  private async insertOrIgnore(
    database: ChatOutboxDatabase,
    companions: readonly PendingMessagesCompanion[],
  ): Promise<void> {
    if (companions.length === 0) return;
    const table = database.pendingMessages;
    for (const companion of companions) table.validateIntegrity(companion, true);
    await database.transaction(async (tx) => {
      for (let start = 0; start < companions.length; start += rowsPerStatement) {
        const values = companions.slice(start, start + rowsPerStatement).map((c) => c.toFieldValues());
        await tx
          .insert(table.table)
          .values(values as never)
          .onConflictDoNothing();
      }
    });
  }
}

/**
 * The outbox-ready function every outbox store waits for: the first call runs the migration, later calls
 * share its end. It never fails; the outcome goes to the log.
 */
export function outboxReadyAfter(
  migration: Pick<LegacyOutboxMigration, 'run'>,
  logger: Pick<AppLogger, 'info' | 'warning'>,
): () => Promise<void> {
  let done: Promise<void> | undefined;
  return () => {
    done ??= migration.run().then((result) => {
      if (!result.ok) {
        // A page without the offline copy has said so already.
        if (!isOfflineCopyUnavailable(result.failure)) {
          logger.warning('Chuyển outbox cũ lỗi', result.failure.cause ?? result.failure);
        }
      } else if (result.value > 0) logger.info(`Đã chuyển ${result.value} tin chờ gửi sang outbox mới`);
    });
    return done;
  };
}
