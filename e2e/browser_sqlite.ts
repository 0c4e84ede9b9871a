import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

// The web build's SQLite keeps each database in a file of a pool in the origin's private file system:
// a 4096-byte header that starts with the database's path, then the database's own bytes.
const poolHeaderBytes = 4096;

/** The database file `fileName` of the page's origin as it is on disk now, or null when there is none. */
async function databaseBytes(page: Page, fileName: string): Promise<Buffer | null> {
  const base64 = await page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite').catch(() => null);
    if (pool === null) return null;
    // The async iterator of a directory handle is not in TypeScript's DOM types yet.
    const entries = (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind !== 'file') continue;
      const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
      const end = bytes.indexOf(0);
      const header = new TextDecoder().decode(bytes.subarray(0, end < 0 ? 512 : Math.min(end, 512)));
      if (header !== `/${wanted}`) continue;
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }
    return null;
  }, fileName);
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/** The rows `query` gives on the page's database `fileName`; none while the database does not exist. */
export async function browserDatabaseRows(page: Page, fileName: string, query: string): Promise<unknown[]> {
  const bytes = await databaseBytes(page, fileName);
  if (bytes === null || bytes.length <= poolHeaderBytes) return [];
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vuvo-e2e-db-'));
  try {
    const file = path.join(dir, fileName);
    writeFileSync(file, bytes.subarray(poolHeaderBytes));
    const database = new Database(file, { readonly: true });
    try {
      return database.prepare(query).all();
    } finally {
      database.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Which of `texts` any file of the page's database pool holds in its bytes: the databases, their journals
 * and the files not in use, free pages and all.
 */
export async function textsInDatabaseFiles(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite').catch(() => null);
    if (pool === null) return [];
    const found = new Set<string>();
    const entries = (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind !== 'file') continue;
      const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
      // One character per byte, so that an ASCII text is found wherever its bytes stand.
      const text = new TextDecoder('latin1').decode(bytes);
      for (const each of wanted) if (text.includes(each)) found.add(each);
    }
    return wanted.filter((each) => found.has(each));
  }, texts);
}
