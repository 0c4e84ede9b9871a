import { errorText } from '@core/error/error_text';
import { redactPersonalData } from '@core/error/redact_personal_data';

import type { LogLevel } from './app_logger';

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
