import type { CallLogEntry } from './call_log_entry';

/** What the diagnostics log screens read and clear. */
export interface DiagnosticsLogSource {
  entries(): Promise<CallLogEntry[]>;
  clear(): Promise<void>;
}
