import type { ErrorReporter } from '@core/logging/error_reporter';
import { redactPersonalData } from '@core/util/redaction_policy';
import { systemClock, type Clock } from '@core/util/clock';
import type { NativeCallChannel } from '@core/platform/notifications/native_call_channel';
import type { PreferencesStore } from '@core/storage/preferences_store';

import { CallLogEntry, type DiagnosticsLogSource } from './call_log_entry';
import { platformDeveloperConsole, type DeveloperConsole } from './developer_console';
import { FlowError } from './flow_error';
import { StoredDiagnosticsLog } from './stored_diagnostics_log';

const logName = 'vuvo.callkit';
const maxEntries = 60;

function nativeEntry(map: Readonly<Record<string, unknown>>): CallLogEntry | null {
  const { t, m } = map;
  if (typeof t !== 'number' || typeof m !== 'string') return null;
  const time = new Date(t);
  return Number.isNaN(time.getTime()) ? null : new CallLogEntry(time, m, true);
}

/**
 * Call, system-call and start-up decisions, always on. Each line is also echoed to the device and sent
 * as a breadcrumb; the native call side's own log is merged in when the log is read.
 */
export class CallDiagnosticsLog implements DiagnosticsLogSource {
  static readonly preferenceKey = 'call_log.vexa';

  private readonly stored: StoredDiagnosticsLog;

  constructor(
    private readonly nativeCallChannel: NativeCallChannel | null,
    private readonly errorReporter: ErrorReporter,
    store: PreferencesStore,
    private readonly developerConsole: DeveloperConsole = platformDeveloperConsole,
    private readonly clock: Clock = systemClock,
  ) {
    this.stored = new StoredDiagnosticsLog(store, CallDiagnosticsLog.preferenceKey, maxEntries);
  }

  /** A call id short enough for a log line: "-" when empty, else at most its first 8 characters. */
  static shortId(callId: string): string {
    if (callId === '') return '-';
    return callId.length <= 8 ? callId : callId.slice(0, 8);
  }

  add(line: string, options: { readonly callId?: string | null; readonly at?: Date } = {}): void {
    const prefixed = CallDiagnosticsLog.prefixed(line, options.callId);
    // The device log is readable by other apps' tools: no tokens or personal data in it.
    const echoed = redactPersonalData(prefixed);
    this.developerConsole.log(logName, echoed);
    this.developerConsole.print(`[${logName}] ${echoed}`);
    void this.errorReporter.log(`[${logName}] ${prefixed}`);
    this.stored.append(options.at ?? this.clock.now(), prefixed);
  }

  /** Adds the line and reports it as a non-fatal error (a `FlowError` of the line when none is given). */
  error(
    line: string,
    options: {
      readonly callId?: string | null;
      readonly error?: unknown;
      readonly stack?: string | null;
    } = {},
  ): void {
    this.add(line, { callId: options.callId });
    const prefixed = CallDiagnosticsLog.prefixed(line, options.callId);
    void this.errorReporter.recordError(
      options.error ?? new FlowError(prefixed),
      options.stack ?? new Error().stack ?? null,
      prefixed,
      { fatal: false },
    );
  }

  /** The newest 60 lines, own and native interleaved by time, oldest first. */
  async entries(): Promise<CallLogEntry[]> {
    const own = await this.stored.read();
    const native = this.nativeCallChannel === null ? [] : await this.nativeCallChannel.readLog();
    const merged = [...own, ...native.map(nativeEntry).filter((entry) => entry !== null)];
    merged.sort((a, b) => a.time.getTime() - b.time.getTime());
    return merged.slice(-maxEntries);
  }

  async clear(): Promise<void> {
    await this.stored.remove();
    await this.nativeCallChannel?.clearLog();
  }

  private static prefixed(line: string, callId: string | null | undefined): string {
    return callId === undefined || callId === null ? line : `${CallDiagnosticsLog.shortId(callId)} ${line}`;
  }
}
