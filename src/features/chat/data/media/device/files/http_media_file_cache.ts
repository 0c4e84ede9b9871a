import { UnexpectedFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { HttpRequestError } from '@core/network/http_request_error';
import { mapToFailure } from '@core/network/map_to_failure';
import type { MediaFileCache } from '@features/chat/domain/repositories/media_adapters';

import type { MediaDownloader } from './media_downloader_types';
import { safeFileName, urlKey } from './media_file_names';
import type { MediaFiles } from './media_files';

export interface HttpMediaFileCacheDeps {
  /** The app's cache directory; null or empty when it cannot be told. */
  readonly cacheDir: () => Promise<string | null>;
  readonly files: MediaFiles;
  readonly downloader: MediaDownloader;
  /** Sent with every download. */
  readonly defaultHeaders: Readonly<Record<string, string>>;
  /** The bearer header for the meet API's own media, nothing for any other address. */
  readonly headersFor: (url: string) => Promise<Readonly<Record<string, string>>>;
  readonly refreshToken: () => Promise<void>;
}

const folderName = 'chat_files';
const connectTimeoutMs = 15_000;
const receiveTimeoutMs = 60_000;

function fraction(received: number, total: number | null): number {
  if (total === null || total < 1) return 0;
  return Math.min(Math.max(received / total, 0), 1);
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpRequestError && error.response?.status === 401;
}

/** Message files downloaded once into "chat_files" of the cache directory and served from disk after. */
export class HttpMediaFileCache implements MediaFileCache {
  private readonly inFlight = new Map<string, Promise<Result<string>>>();

  constructor(private readonly deps: HttpMediaFileCacheDeps) {}

  fetch(
    url: string,
    fileName: string,
    options: { readonly onProgress?: (fraction: number) => void } = {},
  ): Promise<Result<string>> {
    const running = this.inFlight.get(url);
    if (running !== undefined) return running;
    const run = this.run(url, fileName, options.onProgress).finally(() => {
      if (this.inFlight.get(url) === run) this.inFlight.delete(url);
    });
    this.inFlight.set(url, run);
    return run;
  }

  async clearAll(): Promise<void> {
    try {
      const root = await this.root();
      if (root === null) return;
      const folder = `${root}/${folderName}`;
      if (await this.deps.files.directoryExists(folder)) await this.deps.files.delete(folder);
    } catch {
      // Clearing is best effort: the session wipe goes on.
    }
  }

  private async root(): Promise<string | null> {
    const dir = await this.deps.cacheDir();
    if (dir === null || dir === '') return null;
    return dir.replace(/\/+$/, '');
  }

  private async run(
    url: string,
    fileName: string,
    onProgress: ((fraction: number) => void) | undefined,
  ): Promise<Result<string>> {
    let root: string | null;
    try {
      root = await this.root();
    } catch {
      root = null;
    }
    if (root === null) return new Err(new UnexpectedFailure('Không truy cập được bộ nhớ máy.'));
    const folder = `${root}/${folderName}/${urlKey(url)}`;
    const target = `${folder}/${safeFileName(fileName)}`;
    const part = `${target}.part`;
    const { files } = this.deps;
    try {
      // An empty file is what an interrupted copy can leave; it is fetched again.
      if (((await files.fileSize(target)) ?? 0) > 0) return new Ok(target);
    } catch {
      // Unreadable: downloaded again below.
    }
    try {
      await files.makeDirectory(folder);
      await this.download(url, part, onProgress);
      await files.moveFile(part, target);
      return new Ok(target);
    } catch (error) {
      try {
        if (await files.fileExists(part)) await files.delete(part);
      } catch {
        // The failure that matters is the download's.
      }
      return new Err(mapToFailure(error));
    }
  }

  private async download(
    url: string,
    target: string,
    onProgress: ((fraction: number) => void) | undefined,
  ): Promise<void> {
    const attempt = async (auth: Readonly<Record<string, string>>) =>
      this.deps.downloader.download({
        url,
        headers: { ...this.deps.defaultHeaders, ...auth },
        target,
        connectTimeoutMs,
        receiveTimeoutMs,
        onProgress: (received, total) => onProgress?.(fraction(received, total)),
      });
    const auth = await this.deps.headersFor(url);
    try {
      await attempt(auth);
    } catch (error) {
      // Only an address that was sent the token can be repaired by a new one; a foreign 401 stands.
      if (!isUnauthorized(error) || Object.keys(auth).length === 0) throw error;
      await this.deps.refreshToken();
      await attempt(await this.deps.headersFor(url));
    }
  }
}
