import { systemClock, type Clock } from '@core/platform/clock';

import { prettyLogPrinter } from './pretty_log_printer';

const severity: readonly LogLevel[] = ['debug', 'info', 'warning', 'error'];

/** The app's console logger: records below the minimum level are dropped. */
export class AppLogger {
  constructor(
    readonly minimumLevel: LogLevel,
    private readonly output: LogOutput = consoleLogOutput,
    private readonly clock: Clock = systemClock,
  ) {}

  info(message: string, error?: unknown): void {
    this.write('info', message, error);
  }

  warning(message: string, error?: unknown): void {
    this.write('warning', message, error);
  }

  error(message: string, error?: unknown): void {
    this.write('error', message, error);
  }

  private write(level: LogLevel, message: string, error: unknown): void {
    if (severity.indexOf(level) < severity.indexOf(this.minimumLevel)) return;
    this.output(level, prettyLogPrinter(level, message, error, this.clock.now()));
  }
}

/** Log levels. */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

/** Where printed log records go. */
export type LogOutput = (level: LogLevel, text: string) => void;

export const consoleLogOutput: LogOutput = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.info(text);
};
