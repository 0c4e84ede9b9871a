import { systemTimerScheduler, type TimerScheduler } from '@core/util/clock';

/**
 * The folder of the origin's private file system where the browser's SQLite keeps every database file,
 * in a pool of files it makes all at once and holds open for as long as its page lives.
 */
export interface SqlitePoolFolder {
  /** Resolves once no earlier page of the origin can open the pool any more (it has gone). */
  takeOver(): Promise<void>;
  /** Each file of the pool, and whether a page (a closing one) still holds it; none when there is no pool. */
  files(): Promise<readonly { readonly held: boolean }[]>;
  /** Deletes the pool with everything in it, so that the next opening makes a whole new one. */
  remove(): Promise<void>;
}

/**
 * The pool makes this many files at once and never adds any later: a pool with fewer is one whose making
 * was cut short (its page reloaded meanwhile), and it has no room for a database's journal.
 */
export const wholePoolSize = 6;
const retryMs = 100;
const letGoLimitMs = 10_000;

export interface SqlitePoolReadiness {
  readonly folder: SqlitePoolFolder;
  /** Writes one line to the app's log. */
  readonly warn: (message: string, error?: unknown) => void;
  readonly timers?: TimerScheduler;
}

function pause(timers: TimerScheduler, ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}

/**
 * Makes the pool ready for this page's first opening: waits for the page before it to let go of the
 * files (a reload starts the next page while the last one's SQLite still holds them), then deletes a
 * pool too small to write in, saying so once, so that it is made again whole. Answers whether this page
 * may open the files: not while another page still holds them, which it says once. Never throws.
 */
export async function readySqlitePool({
  folder,
  warn,
  timers = systemTimerScheduler,
}: SqlitePoolReadiness): Promise<boolean> {
  const stillHeld = () => warn('Bản offline: trang trước vẫn giữ tệp dữ liệu, không mở được');
  try {
    // Another tab keeps the pool for as long as it is open: this page then opens without waiting more.
    let limit: unknown;
    const tookOver = await Promise.race([
      folder.takeOver().then(() => true),
      new Promise<false>((resolve) => (limit = timers.setTimeout(() => resolve(false), letGoLimitMs))),
    ]);
    timers.clearTimeout(limit);
    if (!tookOver) {
      stillHeld();
      return false;
    }
    let files = await folder.files();
    for (let waited = 0; files.some((file) => file.held); waited += retryMs) {
      if (waited >= letGoLimitMs) {
        stillHeld();
        return false;
      }
      await pause(timers, retryMs);
      files = await folder.files();
    }
    if (files.length === 0 || files.length >= wholePoolSize) return true;
    warn('Bản offline: tệp dữ liệu dở dang, không mở được; tạo lại bản mới');
    await folder.remove();
  } catch (error) {
    // The opening that follows finds out for itself whether the files can be used.
    warn('Bản offline: không kiểm tra được tệp dữ liệu', error);
  }
  return true;
}
