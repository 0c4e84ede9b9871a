function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** One diagnostics line as shown; `native` when it came from the native call side's own log. */
export class CallLogEntry {
  constructor(
    readonly time: Date,
    readonly message: string,
    readonly native: boolean = false,
  ) {}

  /** "HH:mm:ss N|D message", in local time. */
  format(): string {
    const t = this.time;
    const clock = [t.getHours(), t.getMinutes(), t.getSeconds()].map(twoDigits).join(':');
    return `${clock} ${this.native ? 'N' : 'D'} ${this.message}`;
  }
}

/** What the diagnostics log screens read and clear. */
export interface DiagnosticsLogSource {
  entries(): Promise<CallLogEntry[]>;
  clear(): Promise<void>;
}
