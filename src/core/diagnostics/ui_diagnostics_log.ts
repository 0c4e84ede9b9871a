import type { ErrorReporter } from '@core/logging/error_reporter';
import { redactPersonalData } from '@core/util/redaction_policy';
import { systemClock, type Clock } from '@core/util/clock';
import type { PreferencesStore } from '@core/storage/preferences_store';

import type { CallLogEntry, DiagnosticsLogSource } from './call_log_entry';
import { platformDeveloperConsole, type DeveloperConsole } from './developer_console';
import { FlowError } from './flow_error';
import { StoredDiagnosticsLog } from './stored_diagnostics_log';

const logName = 'vuvo.ui';
const maxEntries = 200;

/** UI-flow lines, kept only while testing mode is on; anomalies are always kept and reported. */
export class UiDiagnosticsLog implements DiagnosticsLogSource {
  static readonly preferenceKey = 'ui_log.vexa';

  private readonly stored: StoredDiagnosticsLog;

  constructor(
    private readonly enabledCheck: () => boolean,
    private readonly errorReporter: ErrorReporter,
    store: PreferencesStore,
    private readonly developerConsole: DeveloperConsole = platformDeveloperConsole,
    private readonly clock: Clock = systemClock,
  ) {
    this.stored = new StoredDiagnosticsLog(store, UiDiagnosticsLog.preferenceKey, maxEntries);
  }

  enabled(): boolean {
    try {
      return this.enabledCheck();
    } catch {
      return false;
    }
  }

  add(text: string): void {
    if (this.enabled()) this.write(text);
  }

  anomaly(text: string): void {
    void this.errorReporter.log(`[${logName}] ${text}`);
    void this.errorReporter.recordError(new FlowError(text), new Error().stack ?? null, text, {
      fatal: false,
    });
    this.write(text);
  }

  /** The stored lines in stored order; no native lines. */
  entries(): Promise<CallLogEntry[]> {
    return this.stored.read();
  }

  clear(): Promise<void> {
    return this.stored.remove();
  }

  private write(text: string): void {
    this.developerConsole.log(logName, redactPersonalData(text));
    this.stored.append(this.clock.now(), text);
  }
}

/** Read by the home tabs when they first show content; it is switched off and records nothing. */
export class TabFirstContentLog {
  readonly enabled = false;
}
