import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildNodeScript } from '@core/storage/sqlite/test_support/build_node_script';
import { runKillableChild } from '@core/storage/sqlite/test_support/kill_test_runner';
import { makeTempDirectory } from '@core/storage/sqlite/test_support/node_sqlite_files';

import { chatOutboxFileName } from './outbox_storage_location';
import { killLayout } from './test_support/outbox_kill_scenarios';
import { seededRandom } from '../wire/test_support/random_json';
import { DedupingMessageServer } from './test_support/deduping_message_server';
import { clientIdOf, deliveryScript } from './test_support/delivery_script';

// A child process sends texts, pictures and listing and customer cards, some as replies, through the
// repository on a real outbox and vault and is killed with SIGKILL at a random step: before a post,
// after the server stored it but before the reply was applied, or around any outbox write. The next
// start must deliver every message that the server or the outbox had exactly once, under its own
// client id, as it was written (kind and quote) and in the order written per conversation, and leave
// no file in the vault.
// KILL_SEED and KILL_COUNT choose the run; `npm run soak` runs 1,000 kill points.

const seed = Number(process.env.KILL_SEED ?? 4401);
const count = Number(process.env.KILL_COUNT ?? 24);
const clientIds = deliveryScript.map((_, index) => clientIdOf(index));

let work: ReturnType<typeof makeTempDirectory>;
let script: string;

beforeAll(async () => {
  work = makeTempDirectory('delivery-kill-');
  script = await buildNodeScript(
    path.join(import.meta.dirname, 'test_support/delivery_kill_child.ts'),
    path.join(work.path, 'bin'),
  );
}, 60_000);
afterAll(() => work.remove());

function prepare(name: string): string {
  const dir = path.join(work.path, name);
  const { picked, base, cacheDir } = killLayout(dir);
  for (const folder of [picked, base, cacheDir]) mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(picked, 'a.jpg'), 'ảnh A '.repeat(2_000));
  writeFileSync(path.join(picked, 'b.jpg'), 'ảnh B '.repeat(2_000));
  return dir;
}

/** Client ids of the rows the outbox holds, read the way the next start reads them. */
function storedRows(dir: string): string[] {
  const file = path.join(killLayout(dir).base, chatOutboxFileName);
  if (!existsSync(file)) return [];
  const db = new Database(file);
  try {
    const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'pending_messages'").get();
    if (exists === undefined) return [];
    return (db.prepare('SELECT client_msg_id FROM pending_messages').raw(true).all() as string[][]).map(
      (row) => row[0]!,
    );
  } finally {
    db.close();
  }
}

function vaultFiles(dir: string): string[] {
  const root = killLayout(dir).vaultRoot;
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

/** What went wrong with the delivered messages: a wrong kind or quote, or one conversation out of order. */
function deliveryFaults(server: DedupingMessageServer): string[] {
  const faults: string[] = [];
  const lastIndex = new Map<string, number>();
  for (const message of server.stored.values()) {
    const index = clientIds.indexOf(message.clientMsgId);
    const sent = deliveryScript[index]!;
    if (message.conversationId !== sent.chatId || message.type !== sent.kind)
      faults.push(`${message.clientMsgId} arrived as ${message.type} in ${message.conversationId}`);
    if (message.replyToMessageId !== (sent.reply ? 'm-q' : null))
      faults.push(`${message.clientMsgId} arrived with quote ${message.replyToMessageId}`);
    if (index < (lastIndex.get(sent.chatId) ?? -1))
      faults.push(`${message.clientMsgId} overtook an older message`);
    lastIndex.set(sent.chatId, index);
  }
  return faults;
}

describe('delivery across a killed process', () => {
  it(
    `delivers every kept message exactly once over ${count} random kill points (seed ${seed})`,
    async () => {
      const server = await DedupingMessageServer.start();
      try {
        // Writes coalesce by timing, so runs take more or fewer steps: kill points are drawn over the
        // steps that each of three whole runs reached.
        let steps = Number.POSITIVE_INFINITY;
        for (let measured = 0; measured < 3; measured += 1) {
          server.stored.clear();
          const full = await runKillableChild(script, [
            'send',
            prepare(`full-${measured}`),
            server.baseUrl,
            '0',
          ]);
          expect(full.killed).toBe(false);
          expect([...server.stored.keys()].sort()).toEqual(clientIds);
          expect(deliveryFaults(server)).toEqual([]);
          steps = Math.min(steps, full.steps.length);
        }
        const random = seededRandom(seed);
        let kills = 0;

        for (let run = 0; run < count; run += 1) {
          server.stored.clear();
          const stopAfter = 1 + Math.floor(random() * steps);
          const dir = prepare(`run-${run}`);
          const context = `run ${run}, kill after step ${stopAfter}`;
          const killed = await runKillableChild(script, ['send', dir, server.baseUrl, String(stopAfter)]);
          // A run may still take fewer steps than the measured ones and finish.
          if (killed.killed) kills += 1;
          const owed = new Set([...server.stored.keys(), ...storedRows(dir)]);

          const resumed = await runKillableChild(script, ['resume', dir, server.baseUrl, '0']);
          expect(resumed.killed, context).toBe(false);
          const delivered = [...server.stored.keys()];
          expect(
            delivered.every((id) => clientIds.includes(id)),
            context,
          ).toBe(true);
          expect(delivered.filter((id) => owed.has(id)).sort(), context).toEqual([...owed].sort());
          expect(deliveryFaults(server), context).toEqual([]);
          expect(storedRows(dir), context).toEqual([]);
          expect(vaultFiles(dir), `${context}: ${killed.steps.slice(-4).join(' | ')}`).toEqual([]);
        }
        expect(kills).toBeGreaterThanOrEqual(Math.ceil(count / 2));
      } finally {
        await server.close();
      }
    },
    60_000 + count * 5_000,
  );
});
