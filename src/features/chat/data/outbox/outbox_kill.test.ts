/*
 * Runs each scenario once without a kill to learn its steps, then once more for each step in a
 * fresh directory, with the child killed right after that step. `prepare` lays out the starting
 * files, the child writes, `afterKill` judges the files as they lie, and `nextStart` opens the app
 * on them in this process. That order matters: `afterKill` has to see the leftovers before a start
 * tidies them. The two scenarios share only the built script and the paths that `killLayout`
 * derives from the directory.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chatCacheFileName } from '@core/storage/cache/chat_cache_database';
import { writeLegacyChatCacheFile } from '@core/storage/cache/test_support/legacy_chat_cache_files';
import { buildNodeScript } from '@core/storage/sqlite/test_support/build_node_script';
import { inBatches, runKillableChild } from '@core/storage/sqlite/test_support/kill_test_runner';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';

import { chatOutboxFileName } from './outbox_storage_location';
import { killLayout, outboxApp, pickedContents, replaceRecords } from './test_support/outbox_kill_scenarios';

// A child process writes to the outbox the way the app does and is killed with SIGKILL after a chosen
// statement or file change; the next start must find every pending message whole, with its file.

let work: ReturnType<typeof makeTempDirectory>;
let script: string;

beforeAll(async () => {
  work = makeTempDirectory('outbox-kill-');
  script = await buildNodeScript(
    path.join(import.meta.dirname, 'test_support/outbox_kill_child.ts'),
    path.join(work.path, 'bin'),
  );
}, 60_000);
afterAll(() => work.remove());

function writeFile(where: string, content: string): void {
  mkdirSync(path.dirname(where), { recursive: true });
  writeFileSync(where, content);
}

/** Rows through a plain connection, which rolls a hot journal back first, as the next start would. */
function query(file: string, statement: string): unknown[][] {
  const db = new Database(file);
  try {
    // Raw rows are arrays in the order of the selected columns, so callers read them by position;
    // changing a column list means changing the indexes too.
    return db.prepare(statement).raw(true).all() as unknown[][];
  } finally {
    db.close();
  }
}

const outboxFile = (dir: string) => path.join(killLayout(dir).base, chatOutboxFileName);
const cacheFile = (dir: string) => path.join(killLayout(dir).cacheDir, chatCacheFileName);

function filesBelow(root: string): string[] {
  // A kill can come before the first copy has made the vault folder, and reading a missing folder
  // would throw.
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The content a file of the vault must hold, by its name there. */
const sourceOf: Readonly<Record<string, string>> = {
  'A.jpg': 'a.jpg',
  'D.m4a': 'd.m4a',
  'E.mp4': 'e.mp4',
  'x.jpg': 'a.jpg',
  'y.mp4': 'e.mp4',
  'z.m4a': 'd.m4a',
};

/** Every file under a final name in the vault is a whole copy. */
function expectWholeVault(dir: string, context: string): void {
  for (const file of filesBelow(killLayout(dir).vaultRoot)) {
    // A copy cut short by the kill may hold only part of its content, which is allowed as long as
    // it has not reached its final name.
    if (file.endsWith('.part')) continue;
    const source = sourceOf[path.basename(file)];
    expect(source, `${context}: unexpected ${file}`).toBeDefined();
    // Comparing to a boolean keeps the file contents out of the failure message, which then names
    // only the step and the file.
    expect(readFileSync(file, 'utf8') === pickedContents[source!], `${context}: ${file} is whole`).toBe(true);
  }
}

function expectIntact(file: string, context: string): void {
  expect(query(file, 'PRAGMA integrity_check'), context).toEqual([['ok']]);
}

interface Scenario {
  readonly name: string;
  prepare(dir: string): Promise<void>;
  /** What the files must show right after the kill. */
  afterKill(dir: string, context: string): void;
  /** The next start, and what it must find. */
  nextStart(dir: string, context: string): Promise<void>;
}

/**
 * Replaces the stored A, B, D by A, B, E, so one write keeps a row, changes the status of B, drops
 * a row with its file and adds another.
 */
const replace: Scenario = {
  name: 'replace',
  async prepare(dir) {
    mkdirSync(killLayout(dir).base, { recursive: true });
    mkdirSync(killLayout(dir).cacheDir, { recursive: true });
    for (const [name, content] of Object.entries(pickedContents)) {
      writeFile(path.join(killLayout(dir).picked, name), content);
    }
    const app = outboxApp(dir);
    await app.store('u1').replaceConversation('C', replaceRecords(dir).before);
    await app.close();
  },
  afterKill(dir, context) {
    const file = outboxFile(dir);
    expectIntact(file, context);
    const rows = query(file, 'SELECT client_msg_id, status, file_path FROM pending_messages ORDER BY seq');
    const ids = rows.map((row) => row[0]).join(',');
    // The old list or the new one, never a mixture: A,B or A,B,D,E would mean the replacement was
    // not one transaction.
    expect(['A,B,D', 'A,B,E'], `${context}: ${ids}`).toContain(ids);
    // B changes in the same transaction as the swap of D for E, so its status has to agree with
    // whichever list was found.
    expect(rows[1]![1], context).toBe(ids === 'A,B,E' ? 'failed' : 'sending');
    // A row may never name a missing file. The copy of E must therefore be in place before its row
    // is committed, and the file of D may go only once its row is gone.
    for (const [, , filePath] of rows) {
      if (filePath === null) continue;
      expect(existsSync(filePath as string), `${context}: ${filePath as string}`).toBe(true);
    }
    expectWholeVault(dir, context);
  },
  async nextStart(dir, context) {
    const app = outboxApp(dir);
    const store = app.store('u1');
    // Saves the same records again whether or not the killed write was committed, so the result
    // must be the same from either list.
    await store.replaceConversation('C', replaceRecords(dir).after);
    const loaded = await store.load();
    await app.close();
    expect(loaded.map((r) => r.clientMsgId).join(','), context).toBe('A,B,E');
    const vaultRoot = killLayout(dir).vaultRoot;
    expect(
      loaded.map((r) => r.filePath),
      context,
    ).toEqual([path.join(vaultRoot, 'u1', 'A.jpg'), null, path.join(vaultRoot, 'u1', 'E.mp4')]);
    expectWholeVault(dir, context);
    expect(
      filesBelow(vaultRoot).filter((f) => f.endsWith('.part')),
      context,
    ).toEqual([]);
  },
};

const legacyFiles: readonly [string, string, string][] = [
  ['u1', 'm1', 'x.jpg'],
  ['u1', 'm2', 'y.mp4'],
  ['u2', 'm3', 'z.m4a'],
];

const migrate: Scenario = {
  name: 'migrate',
  async prepare(dir) {
    const { oldRoot } = killLayout(dir);
    mkdirSync(killLayout(dir).base, { recursive: true });
    mkdirSync(killLayout(dir).cacheDir, { recursive: true });
    writeLegacyChatCacheFile(cacheFile(dir), 6);
    const db = new Database(cacheFile(dir));
    // The statement names no columns, so the eleven values must follow the column order of the
    // legacy table.
    const insert = db.prepare('INSERT INTO pending_messages VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const [owner, id, name] of legacyFiles) {
      const file = path.join(oldRoot, owner, name);
      // The content is chosen through `sourceOf`, so x.jpg holds what a.jpg holds and can still be
      // checked by name once it is in the vault.
      writeFile(file, pickedContents[sourceOf[name]!]!);
      insert.run(owner, id, 'c1', 'file', 1, 1_700_000_000_000_000, 'sending', 0, null, file, '{}');
    }
    db.close();
  },
  afterKill(dir, context) {
    const oldTable = query(cacheFile(dir), "SELECT 1 FROM sqlite_master WHERE name = 'pending_messages'");
    // The file is tested first because opening a missing database would create it, and the table
    // before the count because counting a missing table throws. The count is four: the three rows
    // inserted in `prepare` and k7, which has no file.
    const moved = existsSync(outboxFile(dir))
      ? query(outboxFile(dir), "SELECT 1 FROM sqlite_master WHERE name = 'pending_messages'").length > 0 &&
        query(outboxFile(dir), 'SELECT count(*) FROM pending_messages')[0]![0] === 4
      : false;
    // Both places may hold the messages at once, but the old table may go only when the new one is
    // full: three rows in the outbox and no old table fails here.
    expect(oldTable.length > 0 || moved, `${context}: the old table or all rows`).toBe(true);
    expectIntact(cacheFile(dir), context);
    expectWholeVault(dir, context);
  },
  async nextStart(dir, context) {
    const app = outboxApp(dir);
    const result = await app.migration.run();
    await app.close();
    expect(result.ok, context).toBe(true);
    const { oldRoot, vaultRoot } = killLayout(dir);
    const rows = query(outboxFile(dir), 'SELECT client_msg_id, file_path FROM pending_messages ORDER BY 1');
    expect(rows, context).toEqual([
      ['k7', null],
      ...legacyFiles.map(([owner, id, name]) => [id, path.join(vaultRoot, owner, name)]),
    ]);
    expectWholeVault(dir, context);
    // This count includes `.part` files, so three means one finished copy for each legacy file and
    // no leftovers.
    expect(filesBelow(vaultRoot), context).toHaveLength(3);
    expect(existsSync(oldRoot), context).toBe(false);
    expect(query(cacheFile(dir), "SELECT 1 FROM sqlite_master WHERE name = 'pending_messages'")).toEqual([]);
  },
};

describe('a process killed while it writes to the outbox', () => {
  it.each([replace, migrate])(
    '$name: after a kill at any step the next start finds every message whole',
    async (scenario) => {
      const dry = makeTempDirectory(`dry-${scenario.name}-`);
      await scenario.prepare(dry.path);
      const { steps, killed } = await runKillableChild(script, [scenario.name, dry.path, '0']);
      dry.remove();
      expect(killed).toBe(false);
      // Guards against a child that reports next to nothing, which would leave the loop below with
      // few kill points and a test that passes without proving much.
      expect(steps.length).toBeGreaterThan(8);

      // Points count from 1 because 0 tells the child not to stop: with twelve steps they run from
      // 1 to 12, and point 12 is described by `steps[11]`.
      const points = steps.map((_, i) => i + 1);
      await inBatches(points, 4, async (stopAfter) => {
        const dir = makeTempDirectory(`kill-${scenario.name}-${stopAfter}-`);
        const context = `stop after step ${stopAfter}: ${steps[stopAfter - 1]}`;
        try {
          await scenario.prepare(dir.path);
          const run = await runKillableChild(script, [scenario.name, dir.path, String(stopAfter)]);
          // If the child had finished by itself, the checks below would pass without testing a
          // kill.
          expect(run.killed, context).toBe(true);
          scenario.afterKill(dir.path, context);
          await scenario.nextStart(dir.path, context);
        } finally {
          dir.remove();
        }
      });
    },
    120_000,
  );
});
