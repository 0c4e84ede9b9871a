import { errorText } from '@core/error/error_text';
import { redactPersonalData } from '@core/util/redaction_policy';
import { systemClock, type Clock } from '@core/util/clock';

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

const labels: Record<LogLevel, string> = { debug: 'DEBUG', info: 'INFO', warning: 'WARN', error: 'ERROR' };
const maxStackLines = 8;

/**
 * One log record as a framed block of lines: level and time, the message, the error and the top of its
 * stack. Everything is redacted, since the device log can be read by other tools.
 */
export function prettyLogPrinter(level: LogLevel, message: string, error: unknown, at: Date): string {
  const time = at.toTimeString().slice(0, 8);
  const body = [message];
  if (error !== undefined) {
    body.push(errorText(error));
    const stack = error instanceof Error ? error.stack : undefined;
    if (stack !== undefined) body.push(...stack.split('\n').slice(1, 1 + maxStackLines));
  }
  const lines = body.flatMap((text) => redactPersonalData(text).split('\n'));
  return [`┌ ${labels[level]} ${time}`, ...lines.map((line) => `│ ${line}`), '└'].join('\n');
}
