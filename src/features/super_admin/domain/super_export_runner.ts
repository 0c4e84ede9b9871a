/*
 * Runs one export from first request to last part. `run` checks that files can be kept, empties
 * and makes the folder, then enters the private loop, which fetches a chunk, writes it, shares it
 * and follows its `nextFrom` until that is null. What listeners see sits in one snapshot that is
 * replaced, not edited, while the cursor strings stay private beside it. `run` has to come before
 * `resume`, because `resume` refuses to work until a folder is recorded.
 */
import { ServerFailure, UnexpectedFailure, type Failure } from '@core/error/failure';
import type { DeviceFileResult, DeviceFiles } from '@core/platform/device_files';
import { systemClock, type Clock } from '@core/util/clock';
import { parseIsoDateTime } from '@core/util/iso_date_time';

import { SuperAdminAccessRules } from './super_admin_access_rules';
import type { SuperAdminRepository } from './super_admin_repository';
import type { SuperExportFormat } from './super_export_chunk';
import type { SuperExportFiles } from './super_export_files';

export type SuperExportRange = 'all' | 'last7' | 'last30' | 'custom';

/** What the export form hands over; `to` is excluded. */
export interface SuperExportRequest {
  readonly format: SuperExportFormat;
  readonly range: SuperExportRange;
  readonly from: Date | null;
  readonly to: Date | null;
}

export type SuperExportPhase = 'running' | 'done' | 'stopped' | 'failed';

export interface SuperExportPart {
  readonly index: number;
  readonly fileName: string;
  readonly filePath: string;
  readonly size: number;
}

/** What the progress sheet reads; a new object after every change. */
export interface SuperExportSnapshot {
  readonly phase: SuperExportPhase;
  readonly parts: readonly SuperExportPart[];
  /** The lower bound of the part being fetched. */
  readonly currentFrom: Date | null;
  readonly failure: Failure | null;
  /** When a rate-limited export may go on. */
  readonly resumeAt: Date | null;
  readonly lastShare: DeviceFileResult | null;
  readonly folder: string | null;
  readonly disposed: boolean;
}

export interface SuperExportRunnerDeps {
  readonly conversationId: string;
  readonly deviceFiles: DeviceFiles;
  readonly files: SuperExportFiles;
  readonly repository: SuperAdminRepository;
  readonly request: SuperExportRequest;
  readonly clock?: Clock;
}

const failedText = 'Đã có lỗi xảy ra. Vui lòng thử lại.';
const noFilesText =
  'Bản web không lưu được tệp nên không xuất được lịch sử. Hãy xuất từ ứng dụng trên điện thoại.';
const defaultRateLimitWaitS = 60;
const mimeOf: Readonly<Record<SuperExportFormat, string>> = { csv: 'text/csv', json: 'application/json' };

/** Part 1 keeps the server's name; later parts get "-pN" before the extension. */
export function superExportPartName(name: string, index: number): string {
  if (index <= 1) return name;
  const dot = name.lastIndexOf('.');
  // "log.csv" with index 2 becomes "log-p2.csv". A dot at position 0 does not count as the start
  // of an extension, so ".csv" becomes ".csv-p2".
  return dot >= 1 ? `${name.slice(0, dot)}-p${index}${name.slice(dot)}` : `${name}-p${index}`;
}

/**
 * Walks the server's chain of export parts: each part is written to the cache's "super-export"
 * folder and handed to the share sheet before the next is asked for. An answer that arrives after a
 * stop is dropped; the folder lives until `dispose`.
 */
export class SuperExportRunner {
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;
  /**
   * Set by `stop` and `dispose` and never set back; the loop reads it before each request and
   * again once the answer is there.
   */
  private stopped = false;
  /**
   * The lower bound sent with the next request. It moves on only after a part is written and
   * shared, so a failed request or write is asked for again from the same place.
   */
  private nextFrom: string | null = null;
  private toText: string | null = null;
  private current: SuperExportSnapshot = {
    phase: 'running',
    parts: [],
    currentFrom: null,
    failure: null,
    resumeAt: null,
    lastShare: null,
    folder: null,
    disposed: false,
  };

  constructor(private readonly deps: SuperExportRunnerDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  get snapshot(): SuperExportSnapshot {
    return this.current;
  }

  /**
   * An arrow property, so it keeps `this` when passed on its own. The set holds a function once
   * even if it is added twice, and the first unsubscribe then removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async run(): Promise<void> {
    if (!this.deps.files.keepsFiles) {
      this.fail(new UnexpectedFailure(noFilesText));
      return;
    }
    const cache = await this.deps.deviceFiles.cacheDir();
    if (cache === null) {
      this.fail(new UnexpectedFailure(failedText));
      return;
    }
    const folder = `${cache}/super-export`;
    // Clears what an earlier run left behind. A failed removal is ignored here; what decides
    // whether the export can go on is making the folder.
    await this.deps.files.removeFolder(folder).catch(() => undefined);
    try {
      await this.deps.files.makeFolder(folder);
    } catch (error) {
      this.fail(new UnexpectedFailure(failedText, { cause: error }));
      return;
    }
    if (this.stopped) return;
    const { from, to } = this.deps.request;
    this.nextFrom = from?.toISOString() ?? null;
    this.toText = to?.toISOString() ?? null;
    this.update({ folder, currentFrom: from });
    await this.loop();
  }

  async resume(): Promise<void> {
    const state = this.current;
    // A null folder means the failure came before the loop could start, so there is nothing to
    // continue. The phase turns to 'running' before the first await, which makes a second call
    // return here instead of starting a second loop.
    if (state.phase !== 'failed' || state.folder === null || state.disposed) return;
    this.update({ failure: null, resumeAt: null, phase: 'running' });
    await this.loop();
  }

  stop(): void {
    this.stopped = true;
    if (this.current.phase === 'running') this.update({ phase: 'stopped' });
  }

  async share(part: SuperExportPart): Promise<void> {
    const result = await this.deps.deviceFiles.share(part.filePath, mimeOf[this.deps.request.format]);
    this.update({ lastShare: result });
  }

  dispose(): void {
    const folder = this.current.folder;
    this.stopped = true;
    // Set directly instead of through `update`, so listeners hear nothing of it; from then on
    // `update` ignores every change.
    this.current = { ...this.current, disposed: true };
    this.listeners.clear();
    if (folder !== null) void this.deps.files.removeFolder(folder).catch(() => undefined);
  }

  private async loop(): Promise<void> {
    const { conversationId, repository, request, files } = this.deps;
    while (!this.stopped) {
      const answer = await repository.export(conversationId, request.format, this.nextFrom, this.toText);
      if (this.stopped) return;
      if (!answer.ok) {
        this.fail(answer.failure);
        return;
      }
      const chunk = answer.value;
      // Counted from the stored parts: with two stored, the next is 3. A failed write stores
      // nothing, so the retry gets the same number.
      const index = this.current.parts.length + 1;
      const fileName = superExportPartName(chunk.fileName, index);
      const filePath = `${this.current.folder}/${fileName}`;
      try {
        await files.writeFile(filePath, chunk.bytes);
      } catch (error) {
        // A write that fails after a stop leaves the phase as it is instead of turning it into
        // 'failed'.
        if (!this.stopped) this.fail(new UnexpectedFailure(failedText, { cause: error }));
        return;
      }
      const part: SuperExportPart = { index, fileName, filePath, size: chunk.bytes.byteLength };
      // Recorded before sharing, so the part is already listed while the share call is pending.
      this.update({ parts: [...this.current.parts, part] });
      await this.share(part);
      if (chunk.nextFrom === null) {
        this.update({ phase: 'done' });
        return;
      }
      this.nextFrom = chunk.nextFrom;
      // The server's own text goes back in the next request; the parsed date is only for display.
      this.update({ currentFrom: parseIsoDateTime(chunk.nextFrom) });
    }
  }

  private fail(failure: Failure): void {
    const rateLimited = failure instanceof ServerFailure && failure.statusCode === 429;
    // Only a 429 gets a resume time. With no wait from the server, a failure at 10:00:00 gives
    // 10:01:00; a wait of 0 is kept, because `??` replaces only null and undefined.
    const waitS = rateLimited
      ? (SuperAdminAccessRules.retryAfterSeconds(failure) ?? defaultRateLimitWaitS)
      : null;
    const resumeAt = waitS === null ? null : new Date(this.clock.now().getTime() + waitS * 1000);
    this.update({ failure, resumeAt, phase: 'failed' });
  }

  private update(changes: Partial<SuperExportSnapshot>): void {
    if (this.current.disposed) return;
    this.current = { ...this.current, ...changes };
    // Iterates over a copy, so a listener added during this round is first called in the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
