/** Where the realtime client writes its diagnostics lines. */
export interface RealtimeLog {
  debug(line: string): void;
  warning(line: string): void;
}
