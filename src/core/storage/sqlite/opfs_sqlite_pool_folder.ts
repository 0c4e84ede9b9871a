import type { SqlitePoolFolder } from './browser_sqlite_pool';

/** The folder expo-sqlite's web worker keeps its pool in, at the root of the origin's private file system. */
const poolFolderName = 'expo-sqlite';
/** Held by the page that uses the pool, until the page goes. */
const poolLockName = 'vuvo-sqlite-pool';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function poolFolder(): Promise<FileSystemDirectoryHandle | null> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(poolFolderName).catch((error: unknown) => {
    if (isNotFound(error)) return null;
    throw error;
  });
}

/** Whether another page holds the file open: it then refuses a writer, which is dropped unused. */
async function isHeld(file: FileSystemFileHandle): Promise<boolean> {
  try {
    const writer = await file.createWritable();
    await writer.abort();
    return false;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return true;
    throw error;
  }
}

/** The pool folder in this browser; the page's lock on it lasts as long as the page. */
export const opfsSqlitePoolFolder: SqlitePoolFolder = {
  takeOver: () =>
    new Promise<void>((granted) => {
      if (typeof navigator.locks === 'undefined') {
        granted();
        return;
      }
      void navigator.locks.request(poolLockName, () => {
        granted();
        return new Promise<never>(() => undefined);
      });
    }),
  files: async () => {
    const folder = await poolFolder();
    if (folder === null) return [];
    const files: { held: boolean }[] = [];
    // The async iterator of a folder is not in TypeScript's DOM types yet.
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind === 'file') files.push({ held: await isHeld(entry as FileSystemFileHandle) });
    }
    return files;
  },
  remove: async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(poolFolderName, { recursive: true }).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
    });
  },
};
