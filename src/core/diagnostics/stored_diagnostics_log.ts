import type { PreferencesStore } from '@core/storage/preferences_store';

import { CallLogEntry } from './call_log_entry';

const wholeNumber = /^[+-]?\d+$/;

/** A stored text "<ms since the epoch>|<message>"; null for a malformed one or an unrepresentable time. */
function parseStoredLine(text: string): CallLogEntry | null {
  const bar = text.indexOf('|');
  if (bar <= 0) return null;
  const prefix = text.slice(0, bar);
  if (!wholeNumber.test(prefix)) return null;
  const time = new Date(Number(prefix));
  if (Number.isNaN(time.getTime())) return null;
  return new CallLogEntry(time, text.slice(bar + 1));
}

/**
 * A capped list of diagnostics lines under one preference key, oldest first. Writes run one after
 * another in call order, so concurrent appends never lose each other's lines.
 */
export class StoredDiagnosticsLog {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PreferencesStore,
    readonly key: string,
    readonly cap: number,
  ) {}

  append(at: Date, message: string): void {
    // A failed append loses its line; the chain goes on with the next one.
    this.chain = this.chain.then(() => this.write(at, message)).catch(() => undefined);
  }

  /** Every line appended before the call; malformed stored lines are skipped one by one. */
  async read(): Promise<CallLogEntry[]> {
    await this.chain;
    const stored = (await this.store.getStringList(this.key)) ?? [];
    return stored.map(parseStoredLine).filter((entry) => entry !== null);
  }

  async remove(): Promise<void> {
    await this.chain;
    await this.store.remove(this.key);
  }

  private async write(at: Date, message: string): Promise<void> {
    const stored = (await this.store.getStringList(this.key)) ?? [];
    stored.push(`${Math.floor(at.getTime())}|${message}`);
    await this.store.setStringList(this.key, stored.slice(-this.cap));
  }
}
